import { buildServer, defaultDemoAccounts, type ServerOptions, type TarventoServer } from "./app";
import type { DemoAccount } from "./seed";

export const demo = defaultDemoAccounts;

export interface Answer<T = unknown> {
  status: number;
  body: T;
  headers: Record<string, unknown>;
}

export interface TestService {
  server: TarventoServer;
  call<T = unknown>(
    method: "GET" | "POST" | "PUT" | "DELETE" | "OPTIONS",
    url: string,
    options?: { token?: string; body?: unknown; headers?: Record<string, string> },
  ): Promise<Answer<T>>;
  signIn(account?: DemoAccount): Promise<string>;
}

/** The service on an in-memory database with the demo data, reached through `inject`. */
export const testService = async (options: ServerOptions = {}): Promise<TestService> => {
  const server = await buildServer({ loginRateLimit: 0, ...options });
  const call: TestService["call"] = async (method, url, { token, body, headers = {} } = {}) => {
    const answer = await server.inject({
      method,
      url,
      headers: {
        ...(token ? { authorization: `Bearer ${token}` } : {}),
        // A text body is sent as is, as JSON text unless the test says otherwise.
        ...(typeof body === "string" ? { "content-type": "application/json" } : {}),
        ...headers,
      },
      ...(body === undefined
        ? {}
        : typeof body === "string"
          ? { payload: body }
          : { payload: body as object }),
    });
    let parsed: unknown = answer.body;
    try {
      parsed = JSON.parse(answer.body);
    } catch {}
    return { status: answer.statusCode, body: parsed as never, headers: answer.headers };
  };
  return {
    server,
    call,
    async signIn(account = demo.candidate) {
      const answer = await call<{ token: string }>("POST", "/api/login", { body: account });
      if (answer.status !== 200) throw new Error(`sign-in failed with ${answer.status}`);
      return answer.body.token;
    },
  };
};

/** An error body: `errors` maps fields to lists of texts, `log` is a text. */
export const isErrorBody = (body: unknown): boolean => {
  if (typeof body !== "object" || body === null) return false;
  const { errors, log } = body as { errors?: unknown; log?: unknown };
  return (
    typeof log === "string" &&
    typeof errors === "object" &&
    errors !== null &&
    Object.keys(errors).length > 0 &&
    Object.values(errors).every(
      (texts) =>
        Array.isArray(texts) && texts.length > 0 && texts.every((t) => typeof t === "string" && t !== ""),
    )
  );
};
