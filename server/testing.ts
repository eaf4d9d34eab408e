import { type ChildProcess, spawn } from "node:child_process";
import { once } from "node:events";
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { type AddressInfo, connect, createServer } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { buildServer, defaultDemoAccounts, type ServerOptions, type TarventoServer } from "./app";
import type { DemoAccount } from "./demo/seed";

export const demo = defaultDemoAccounts;

/** A web build of two files in a fresh folder: the page and one script under assets/. */
export const webBuildFixture = (): string => {
  const webDir = mkdtempSync(join(tmpdir(), "tarvento-web-"));
  writeFileSync(join(webDir, "index.html"), "<!doctype html><title>Tarvento</title>");
  mkdirSync(join(webDir, "assets"));
  writeFileSync(join(webDir, "assets", "app.js"), "console.log(1)");
  return webDir;
};

/** An answer's body as text, undone from the Content-Encoding it came in. */
export const decodedBody = (encoding: unknown, body: Buffer): string =>
  (encoding === "br" ? brotliDecompressSync(body) : encoding === "gzip" ? gunzipSync(body) : body).toString();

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

export interface HttpService {
  server: TarventoServer;
  /** Sends a JSON request over real HTTP; the body is parsed when it is JSON. */
  send<T = unknown>(
    method: "GET" | "POST" | "PUT" | "DELETE",
    path: string,
    options?: { token?: string; body?: unknown },
  ): Promise<Answer<T>>;
}

/** Starts `server` on a free loopback port and gives the port. */
export const listenOnLoopback = async (server: TarventoServer): Promise<number> => {
  await server.listen({ host: "127.0.0.1", port: 0 });
  return (server.server.address() as AddressInfo).port;
};

export interface ServiceProcess {
  child: ChildProcess;
  base: string;
  /** All it has printed so far. */
  output: () => string;
}

/** The service as `npm start` runs it, in a process of its own on `databasePath`; resolves once it listens. */
export const startServiceProcess = async (
  databasePath: string,
  webDir: string,
  env: Record<string, string> = {},
): Promise<ServiceProcess> => {
  const port = await freePort();
  const child = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
    cwd: resolve(__dirname, ".."),
    env: {
      ...process.env,
      TARVENTO_PORT: String(port),
      TARVENTO_HOST: "127.0.0.1",
      TARVENTO_DB: databasePath,
      TARVENTO_WEB_DIR: webDir,
      TARVENTO_RATE_LIMIT: "0",
      ...env,
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let output = "";
  await new Promise<void>((ready, failed) => {
    const read = (chunk: Buffer) => {
      output += chunk;
      if (output.includes("Tarvento service at")) ready();
    };
    child.stdout?.on("data", read);
    child.stderr?.on("data", read);
    child.once("exit", (code) =>
      failed(new Error(`the service stopped (${code}) before it listened:\n${output}`)),
    );
  });
  return { child, base: `http://127.0.0.1:${port}`, output: () => output };
};

/**
 * Another program (a database browser, the sqlite3 shell) holding the file's write lock, in a process of
 * its own, until its stdin ends.
 */
export const holdWriteLock = async (path: string): Promise<ChildProcess> => {
  const holder = spawn(
    process.execPath,
    [
      "-e",
      `const db = new (require("node:sqlite").DatabaseSync)(process.argv[1]);
       db.exec("BEGIN IMMEDIATE");
       console.log("locked");
       process.stdin.on("data", () => {}).on("end", () => { db.exec("ROLLBACK"); db.close(); });`,
      path,
    ],
    { stdio: ["pipe", "pipe", "inherit"] },
  );
  const [line] = (await once(holder.stdout as NodeJS.ReadableStream, "data")) as [Buffer];
  if (String(line).trim() !== "locked") throw new Error(`the lock holder said ${String(line)}`);
  return holder;
};

/** Every keyword a user types on the way to a few searches, in order: a new one for each request. */
export const typedKeywords: readonly string[] = [
  "Hồ Chí Minh",
  "lập trình viên",
  "ke toan",
  "Kỹ sư",
  "nhân viên kinh doanh",
  "HN",
].flatMap((word) => Array.from({ length: word.length }, (_, n) => word.slice(0, n + 1)));

/** A loopback port free at the moment, for a service started in another process. */
export const freePort = async (): Promise<number> => {
  const probe = createServer().listen(0, "127.0.0.1");
  await once(probe, "listening");
  const { port } = probe.address() as AddressInfo;
  probe.close();
  await once(probe, "close");
  return port;
};

/** The service listening on a free loopback port, for requests that really run side by side. */
export const httpService = async (options: ServerOptions = {}): Promise<HttpService> => {
  const server = await buildServer({ loginRateLimit: 0, rateLimit: 0, ...options });
  await server.listen({ host: "127.0.0.1", port: 0 });
  const base = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
  return {
    server,
    async send(method, path, { token, body } = {}) {
      const answer = await fetch(`${base}${path}`, {
        method,
        headers: {
          ...(token ? { authorization: `Bearer ${token}` } : {}),
          ...(body === undefined ? {} : { "content-type": "application/json" }),
        },
        ...(body === undefined ? {} : { body: typeof body === "string" ? body : JSON.stringify(body) }),
      });
      const text = await answer.text();
      let parsed: unknown = text;
      try {
        parsed = JSON.parse(text);
      } catch {}
      return { status: answer.status, body: parsed as never, headers: Object.fromEntries(answer.headers) };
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

export interface WireAnswer {
  status: number;
  headers: Record<string, string>;
  body: string;
}

export interface WireExchange {
  /** Every answer read, in order. */
  answers: WireAnswer[];
  /** Whether the service closed the connection within the wait. */
  closed: boolean;
  /** From the write to the close (or the end of the wait). */
  elapsedMs: number;
  /** A reset or a refused write seen by the client, if any. */
  error?: string;
}

/** The answers in a stream of HTTP/1.1 bytes, each read by its content-length. */
const answersIn = (bytes: Buffer): WireAnswer[] => {
  const answers: WireAnswer[] = [];
  let at = 0;
  while (at < bytes.length) {
    const headEnd = bytes.indexOf("\r\n\r\n", at);
    if (headEnd < 0) break;
    const [statusLine = "", ...lines] = bytes.subarray(at, headEnd).toString("latin1").split("\r\n");
    const headers = Object.fromEntries(
      lines.map((line) => [
        line.slice(0, line.indexOf(":")).toLowerCase(),
        line.slice(line.indexOf(":") + 1).trim(),
      ]),
    );
    const length = Number(headers["content-length"] ?? 0);
    const body = bytes.subarray(headEnd + 4, headEnd + 4 + length).toString("utf8");
    answers.push({ status: Number(statusLine.split(" ")[1]), headers, body });
    at = headEnd + 4 + length;
  }
  return answers;
};

/**
 * Writes `bytes` at once to the service's port (then half-closes, when `halfClose`) and reads until the
 * service closes or `waitMs` passes.
 */
export const exchange = (
  port: number,
  bytes: string | Buffer,
  waitMs = 5_000,
  { halfClose = false } = {},
): Promise<WireExchange> =>
  new Promise((resolve) => {
    const socket = connect(port, "127.0.0.1");
    const chunks: Buffer[] = [];
    let error: string | undefined;
    const started = Date.now();
    const finish = (closed: boolean) => {
      clearTimeout(timer);
      socket.destroy();
      resolve({ answers: answersIn(Buffer.concat(chunks)), closed, error, elapsedMs: Date.now() - started });
    };
    const timer = setTimeout(() => finish(false), waitMs);
    socket.on("data", (chunk) => chunks.push(chunk));
    socket.on("error", (failure: NodeJS.ErrnoException) => {
      error = failure.code ?? failure.message;
    });
    socket.on("close", () => finish(true));
    if (halfClose) socket.end(bytes);
    else socket.write(bytes);
  });
