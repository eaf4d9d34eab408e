import { existsSync } from "node:fs";
import { type IncomingMessage, STATUS_CODES } from "node:http";
import type { Socket } from "node:net";
import { resolve } from "node:path";
import cors from "@fastify/cors";
import rateLimit from "@fastify/rate-limit";
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from "fastify";
import { collectAllowedMethods } from "./allowedMethods";
import { type AnswerControl, apiPathOf, installAnswerControl } from "./answers";
import type { Context } from "./context";
import { type Db, openDatabase } from "./db";
import { ApiError } from "./errors";
import { accountRoutes } from "./routes/account";
import { collectionRoutes } from "./routes/collections";
import { jobRoutes } from "./routes/jobs";
import { profileRoutes } from "./routes/profile";
import { type DemoAccounts, seedIfEmpty } from "./seed";
import { removeExpiredTokens } from "./tokens";
import { registerWebSite } from "./webSite";
import {
  authorityOf,
  boundAnswer,
  clientErrorHandler,
  closeAfter,
  errorBody,
  HEAD_LIMIT,
  HEADER_COUNT_LIMIT,
  headSize,
  hostLines,
  originForm,
  PARSER_HEAD_LIMIT,
  PARSER_HEADER_COUNT,
  rawRefusal,
  trackAnswers,
} from "./wire";

export interface ServerOptions {
  /** A file path, or ":memory:" (the default) for a database that lives as long as the server. */
  databasePath?: string;
  /** The web build to serve at "/"; none when not given or missing. */
  webDir?: string;
  /** Requests per client address and window; 0 turns the limit off. */
  rateLimit?: number;
  rateWindowMs?: number;
  /** Sign-in attempts per client address and window; 0 leaves sign-in to the general limit. */
  loginRateLimit?: number;
  bodyLimit?: number;
  /** A request's head and body must have arrived whole this long after it began, or it gets 408 and is closed. */
  requestTimeoutMs?: number;
  /** Every /api answer waits this long (for measurements of the app under a slow service). */
  answerDelayMs?: number;
  corsOrigins?: string[];
  /** Names a request's Host may give besides localhost, 127.0.0.1 and [::1]; any other gets 421. */
  allowedHosts?: string[];
  demo?: DemoAccounts;
  /** Seed an empty database with the demo data (default true). */
  seed?: boolean;
  tokenLifetimeMs?: number;
  /** The clock; tests move it to expire tokens. */
  now?: () => number;
  /** Build the test-only answer control (`server.answers`). */
  testAnswers?: boolean;
  /** Where one line per answer goes: method, path without query, status, time. Nothing else is logged. */
  log?: (line: string) => void;
}

export const defaultDemoAccounts: DemoAccounts = {
  candidate: { email: "demo@tarvento.vn", password: "tarvento123" },
  second: { email: "demo2@tarvento.vn", password: "tarvento456" },
};

export type TarventoServer = FastifyInstance & {
  database: Db;
  answers: AnswerControl | undefined;
  /** Whether this start seeded the demo data. */
  seeded: boolean;
};

/** A Host name as compared: lower case, no port, an IPv6 address in brackets. */
const hostName = (host: string): string => {
  const name = host.trim().toLowerCase();
  if (name.startsWith("[")) return name.slice(0, name.indexOf("]") + 1);
  if (name.split(":").length > 2) return `[${name}]`;
  return name.split(":")[0] ?? "";
};

const LOOPBACK_NAMES = ["localhost", "127.0.0.1", "[::1]"];
const hostRefused = new ApiError(
  421,
  { request: ["Dịch vụ không phục vụ tên miền này."] },
  "host not allowed",
);
const hostMissing = new ApiError(400, { request: ["Yêu cầu thiếu tên miền (Host)."] }, "no Host header");
const hostRepeated = new ApiError(400, { request: ["Yêu cầu không hợp lệ."] }, "more than one Host header");
const headTooLarge = new ApiError(
  431,
  { request: ["Địa chỉ hoặc tiêu đề của yêu cầu quá dài."] },
  "request head too large",
);
const expectationFailed = new ApiError(
  417,
  { request: ["Yêu cầu không hợp lệ."] },
  "only Expect: 100-continue is understood",
);
const stopping = new ApiError(
  503,
  { request: ["Hệ thống đang dừng, vui lòng thử lại sau."] },
  "service stopping",
);
const badCharset = new ApiError(
  415,
  { body: ["Dữ liệu phải được mã hóa UTF-8."] },
  "a charset other than utf-8",
);
const notUtf8 = new ApiError(
  400,
  { body: ["Dữ liệu gửi lên không phải văn bản UTF-8 hợp lệ."] },
  "body is not valid UTF-8",
);

/** The charset a Content-Type declares, in lower case; undefined when it declares none. */
const charsetOf = (contentType: string | undefined): string | undefined => {
  for (const parameter of (contentType ?? "").split(";").slice(1)) {
    const [name = "", value = ""] = parameter.split("=");
    if (name.trim().toLowerCase() === "charset") return value.trim().replace(/^"|"$/g, "").toLowerCase();
  }
  return undefined;
};
const utf8 = new TextDecoder("utf-8", { fatal: true });

// Set by a web file's answer before the file failed to open: they describe the file, not the error.
const FILE_HEADERS = [
  "content-type",
  "content-length",
  "content-encoding",
  "content-range",
  "accept-ranges",
  "etag",
  "last-modified",
  "cache-control",
];

/** An error answer in JSON, whatever a half-built answer had set before; never cached. */
const sendError = (reply: FastifyReply, status: number, body: object) => {
  for (const name of FILE_HEADERS) reply.removeHeader(name);
  // Refused before its body was read (too large, not JSON): Fastify would close the connection under the
  // upload, which resets it and loses this answer; kept open, Node reads and drops the rest of the body.
  if (!reply.request.raw.complete) reply.removeHeader("connection");
  return reply
    .code(status)
    .header("cache-control", "no-store")
    .type("application/json; charset=utf-8")
    .send(body);
};

const pathOf = (url: string) => url.split("?")[0] ?? "";

const isFastifyError = (error: unknown): error is FastifyError =>
  typeof error === "object" && error !== null && "statusCode" in error;

const sharedHeaders = (request: FastifyRequest, reply: FastifyReply) => {
  reply.header("x-content-type-options", "nosniff");
  reply.header("referrer-policy", "no-referrer");
  if (apiPathOf(request.url) !== undefined) reply.header("cache-control", "no-store");
};

export const buildServer = async (options: ServerOptions = {}): Promise<TarventoServer> => {
  const now = options.now ?? Date.now;
  const requestTimeoutMs = options.requestTimeoutMs ?? 30_000;
  const rateWindowMs = options.rateWindowMs ?? 60_000;
  const db = openDatabase(options.databasePath ?? ":memory:");
  removeExpiredTokens(db, now());
  const seeded =
    options.seed === false ? false : await seedIfEmpty(db, options.demo ?? defaultDemoAccounts, now());

  const allowedHosts = new Set([...LOOPBACK_NAMES, ...(options.allowedHosts ?? []).map(hostName)]);
  let closing = false;
  // What refuses a request before any route: first the name it is addressed to (DNS rebinding), then its size.
  // An absolute-form target names it in place of the Host header.
  const refusalOf = ({ headers, raw, originalUrl }: FastifyRequest): ApiError | undefined => {
    if (hostLines(raw) > 1) return hostRepeated;
    // Past the count, Node kept only the first headers: a Host among the rest is not known.
    const cut = raw.rawHeaders.length / 2 > HEADER_COUNT_LIMIT;
    const host = authorityOf(originalUrl) ?? headers.host;
    if (host === undefined && !cut) return raw.httpVersion === "1.1" ? hostMissing : hostRefused;
    if (host !== undefined && !allowedHosts.has(hostName(host))) return hostRefused;
    if (cut || headSize(raw, originalUrl) > HEAD_LIMIT) return headTooLarge;
    if (headers.expect !== undefined && headers.expect.trim().toLowerCase() !== "100-continue")
      return expectationFailed;
    if (closing) return stopping;
    return undefined;
  };

  const app = Fastify({
    logger: false,
    // Routes, hooks and logs see a path; the authority of an absolute-form target is checked as the Host.
    rewriteUrl: (raw) => originForm(raw.url ?? "/"),
    bodyLimit: options.bodyLimit ?? 64 * 1024,
    forceCloseConnections: true,
    // Refused by the hook below, with an error body like every other answer.
    return503OnClosing: false,
    requestTimeout: requestTimeoutMs,
    keepAliveTimeout: requestTimeoutMs,
    http: {
      requestTimeout: requestTimeoutMs,
      headersTimeout: requestTimeoutMs,
      // How often Node looks for requests past their time; its default (30 s) would double the bound.
      connectionsCheckingInterval: Math.max(50, Math.min(1_000, Math.floor(requestTimeoutMs / 4))),
      // A request without Host is refused by the hook, with an error body, not by Node with an empty one.
      requireHostHeader: false,
      // Room to read the Host of a head past the service's own limit, so that 421 comes before 431.
      maxHeaderSize: PARSER_HEAD_LIMIT,
    },
    clientErrorHandler,
    // A URL the router cannot read (a bad percent-encoding): no hook runs for it, so the checks and
    // headers of every answer are applied here; the URL itself is not echoed.
    frameworkErrors: (error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
      sharedHeaders(request, reply);
      const refusal = refusalOf(request);
      if (refusal) return sendError(reply, refusal.statusCode, refusal.body);
      return sendError(
        reply,
        error.statusCode ?? 400,
        errorBody("Địa chỉ yêu cầu không hợp lệ.", error.code ?? "malformed URL"),
      );
    },
  });
  app.server.maxHeadersCount = PARSER_HEADER_COUNT;
  trackAnswers(app.server);
  // An Expect other than 100-continue: Node would answer 417 itself, with no body; the hook answers instead.
  app.server.on("checkExpectation", (request, response) => app.server.emit("request", request, response));
  // CONNECT: Node would drop the connection without a word. No hook runs for it; the Host still comes first.
  app.server.on("connect", (request: IncomingMessage, socket: Socket) => {
    const host = request.headers.host;
    if (host === undefined || !allowedHosts.has(hostName(host)))
      return closeAfter(socket, rawRefusal(421, hostRefused.body));
    closeAfter(socket, rawRefusal(405, errorBody("Phương thức không được hỗ trợ.", "CONNECT is not served")));
  });
  app.addHook("preClose", async () => {
    closing = true;
  });
  app.addHook("onClose", async () => {
    db.close();
  });

  // Before anything else: a page under another name that resolves to this machine (DNS rebinding)
  // must not reach the API or the demo accounts.
  const allowedMethodsOf = collectAllowedMethods(app);
  const notFound = (isApi: boolean) =>
    new ApiError(
      404,
      { request: ["Không tìm thấy địa chỉ yêu cầu."] },
      isApi ? "no such API route" : "no such page",
    );
  app.addHook("onRequest", async (request, reply) => {
    const refusal = refusalOf(request);
    if (refusal) throw refusal;
    // A CORS preflight is the CORS plugin's; any other OPTIONS asks what the path answers.
    if (
      request.method !== "OPTIONS" ||
      (request.headers.origin && request.headers["access-control-request-method"])
    )
      return;
    const path = pathOf(request.url);
    const allow = allowedMethodsOf(path);
    if (!allow.length) throw notFound(apiPathOf(path) !== undefined);
    return reply.code(204).header("allow", allow.join(", ")).send();
  });

  // An empty body counts as none (a POST without data); anything else must be JSON, in UTF-8: a decoder
  // that is not fatal would store U+FFFD in place of bad bytes.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser("application/json", { parseAs: "buffer" }, (request, body, done) => {
    const charset = charsetOf(request.headers["content-type"]);
    if (charset !== undefined && charset !== "utf-8" && charset !== "utf8")
      return done(badCharset, undefined);
    let text: string;
    try {
      text = utf8.decode(body as Buffer);
    } catch {
      return done(notUtf8, undefined);
    }
    if (text.trim() === "") return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(
        new ApiError(400, { body: ["Dữ liệu gửi lên không phải JSON hợp lệ."] }, "invalid JSON body"),
        undefined,
      );
    }
  });

  app.setErrorHandler((error, request, reply) => {
    if (error instanceof ApiError) return sendError(reply, error.statusCode, error.body);
    const status = isFastifyError(error) ? (error.statusCode ?? 500) : 500;
    if (status === 429)
      return sendError(
        reply,
        429,
        errorBody("Bạn thao tác quá nhanh, vui lòng thử lại sau ít phút.", "rate limited"),
      );
    if (status === 413) return sendError(reply, 413, errorBody("Dữ liệu gửi lên quá lớn.", "body too large"));
    if (status === 415)
      return sendError(
        reply,
        415,
        errorBody("Dữ liệu phải được gửi dưới dạng JSON.", "unsupported content type"),
      );
    if (status >= 400 && status < 500) {
      // Errors of the static files (a NUL byte, a path that climbs out) carry no code.
      const code =
        (isFastifyError(error) && error.code) || (STATUS_CODES[status] ?? "bad request").toLowerCase();
      return sendError(reply, status, errorBody("Yêu cầu không hợp lệ.", code));
    }
    options.log?.(
      `error in ${request.method} ${apiPathOf(request.url) ?? "(web)"}: ${(error as Error).stack}`,
    );
    return sendError(
      reply,
      500,
      errorBody("Hệ thống đang gặp sự cố, vui lòng thử lại sau.", "internal error"),
    );
  });

  await app.register(cors, {
    origin: options.corsOrigins ?? ["http://localhost:8081", "http://127.0.0.1:8081"],
    methods: ["GET", "POST", "PUT", "DELETE"],
    allowedHeaders: ["Authorization", "Content-Type"],
    maxAge: 600,
  });

  const limit = options.rateLimit ?? 1200;
  if (limit > 0) {
    await app.register(rateLimit, {
      global: true,
      max: limit,
      timeWindow: rateWindowMs,
      errorResponseBuilder: (_request, context) => ({ statusCode: 429, message: `limit ${context.max}` }),
    });
  }

  const delayMs = options.answerDelayMs ?? 0;
  if (delayMs > 0) {
    app.addHook("onRequest", async (request) => {
      if (apiPathOf(request.url) !== undefined) await new Promise((done) => setTimeout(done, delayMs));
    });
  }

  if (options.log) {
    const log = options.log;
    app.addHook("onResponse", async (request, reply) => {
      const path = (request.url.split("?")[0] ?? "").slice(0, 200);
      log(`${request.method} ${path} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`);
    });
  }

  app.addHook("onSend", async (request, reply) => {
    sharedHeaders(request, reply);
    boundAnswer(request.raw.socket, reply.raw, requestTimeoutMs);
  });

  const answers = options.testAnswers ? installAnswerControl(app) : undefined;

  const context: Context = {
    db,
    now,
    tokenLifetimeMs: options.tokenLifetimeMs ?? 30 * 24 * 3_600_000,
    loginRateLimit: limit > 0 ? (options.loginRateLimit ?? 30) : 0,
    rateWindowMs,
  };
  accountRoutes(app, context);
  jobRoutes(app, context);
  collectionRoutes(app, context);
  profileRoutes(app, context);

  const webDir = options.webDir ? resolve(options.webDir) : undefined;
  const serveWeb = webDir !== undefined && existsSync(resolve(webDir, "index.html"));
  if (serveWeb) await registerWebSite(app, webDir);

  app.setNotFoundHandler((request, reply) => {
    const path = pathOf(request.url);
    const isApi = path === "/api" || path.startsWith("/api/");
    const isPage = (request.method === "GET" || request.method === "HEAD") && !/\.[a-z0-9]+$/i.test(path);
    // The app routes in the browser: a deep link is the app's page, not a missing file.
    if (!isApi && isPage && serveWeb) return reply.header("cache-control", "no-cache").sendFile("index.html");
    // Browsers ask for it unprompted; the web build has none.
    if (path === "/favicon.ico") return reply.code(204).send();
    const allow = allowedMethodsOf(path);
    if (allow.length && !allow.includes(request.method)) {
      reply.header("allow", allow.join(", "));
      return sendError(reply, 405, errorBody("Phương thức không được hỗ trợ.", "method not allowed here"));
    }
    return sendError(reply, 404, notFound(isApi).body);
  });

  app.decorate("database", db);
  app.decorate("answers", answers);
  app.decorate("seeded", seeded);
  return app as unknown as TarventoServer;
};
