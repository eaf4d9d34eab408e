import { existsSync } from "node:fs";
import { resolve } from "node:path";
import cors from "@fastify/cors";
import rateLimit from "@fastify/rate-limit";
import Fastify, { type FastifyInstance } from "fastify";
import { apiPathOf, pathOf } from "./common/paths";
import type { DemoAccounts } from "./demo/seed";
import { collectAllowedMethods, optionsAnswer } from "./http/allowedMethods";
import { type AnswerControl, installAnswerControl } from "./http/answerControl";
import { sharedHeaders } from "./http/answerHeaders";
import { registerErrorHandler, registerNotFound } from "./http/errorAnswers";
import { requestGuards } from "./http/guards";
import { readJsonBodiesOnly } from "./http/jsonBody";
import { compressJsonAnswers } from "./http/jsonCompression";
import { answerHalfClosedRequests } from "./http/nodeInternals";
import { appPage, registerWebSite } from "./http/webSite";
import {
  answerWritten,
  boundConnections,
  clientErrorHandler,
  timeoutOptions,
  trackAnswers,
} from "./http/wire";
import { accountRoutes } from "./routes/account";
import { collectionRoutes } from "./routes/collections";
import type { Context } from "./routes/context";
import { jobRoutes } from "./routes/jobs";
import { profileRoutes } from "./routes/profile";
import { startWrites } from "./startWrites";
import { type Db, neverWaitOnLocks, openDatabase } from "./store/db";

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
  /** Origins the app page may send requests to besides its own: the API's public address. */
  apiOrigins?: string[];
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
  /** On close, how long the requests in flight may still take before their connections are cut. */
  stopGraceMs?: number;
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
  /** One line that says what the start could not write to the file, and why; none when it wrote all. */
  skippedAtStart: string | undefined;
};

export const buildServer = async (options: ServerOptions = {}): Promise<TarventoServer> => {
  const now = options.now ?? Date.now;
  const requestTimeoutMs = options.requestTimeoutMs ?? 30_000;
  const rateWindowMs = options.rateWindowMs ?? 60_000;
  const databasePath = options.databasePath ?? ":memory:";
  const db = openDatabase(databasePath);
  const demo = options.seed === false ? undefined : (options.demo ?? defaultDemoAccounts);
  const { seeded, skipped } = await startWrites(db, databasePath, demo, now()).catch((error: unknown) => {
    db.close();
    throw error;
  });
  neverWaitOnLocks(db);

  const guards = requestGuards({ allowedHosts: options.allowedHosts ?? [] });
  const timeouts = timeoutOptions(requestTimeoutMs);
  const app = Fastify({
    logger: false,
    bodyLimit: options.bodyLimit ?? 64 * 1024,
    // On close, idle connections go at once; those with a request in flight finish it (stopGraceMs).
    forceCloseConnections: "idle",
    // Refused by the guards, with an error body like every other answer.
    return503OnClosing: false,
    ...guards.fastifyOptions,
    ...timeouts,
    http: { ...timeouts.http, ...guards.fastifyOptions.http },
    clientErrorHandler,
  });
  trackAnswers(app.server);
  answerHalfClosedRequests(app.server);
  boundConnections(app, requestTimeoutMs);
  guards.install(app);
  // A clean stop: nothing new is taken (the guards answer 503), what is in flight is answered and then
  // its connection closed, and the database closes after the last of them (onClose runs then).
  let stopping = false;
  let cutTimer: NodeJS.Timeout | undefined;
  app.addHook("preClose", async () => {
    stopping = true;
    cutTimer = setTimeout(() => app.server.closeAllConnections(), options.stopGraceMs ?? 5_000);
    cutTimer.unref();
  });
  app.addHook("onClose", async () => {
    clearTimeout(cutTimer);
    db.close();
  });

  const allowedMethodsOf = collectAllowedMethods(app);
  app.addHook("onRequest", optionsAnswer(allowedMethodsOf));
  readJsonBodiesOnly(app);
  registerErrorHandler(app, options.log);

  const corsOrigins = options.corsOrigins ?? ["http://localhost:8081", "http://127.0.0.1:8081"];
  await app.register(cors, {
    origin: corsOrigins,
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
      log(
        `${request.method} ${pathOf(request.url).slice(0, 200)} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`,
      );
    });
  }

  compressJsonAnswers(app);
  app.addHook("onSend", async (request, reply, payload) => {
    sharedHeaders(request, reply);
    if (stopping) reply.header("connection", "close");
    answerWritten(reply.raw, payload);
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
  // The page asks its own origin and the public one; the CORS origins are pages elsewhere that call us.
  if (serveWeb) await registerWebSite(app, webDir, options.apiOrigins ?? []);
  registerNotFound(app, allowedMethodsOf, serveWeb ? appPage : undefined);

  app.decorate("database", db);
  app.decorate("answers", answers);
  app.decorate("seeded", seeded);
  app.decorate("skippedAtStart", skipped);
  return app as unknown as TarventoServer;
};
