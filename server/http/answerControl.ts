import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { apiPathOf } from "../common/paths";

/**
 * Test-only control over the service's answers: a journey can make one kind of request answer badly,
 * slowly, or not at all, and can see which requests the app sent. Built only when a test asks for it.
 */

/** Which requests a rule applies to. `path` is relative to "/api/", without the query: "jobs", "jobs/3", "user/0". */
export interface AnswerMatch {
  method?: "GET" | "POST" | "PUT" | "DELETE";
  path: string | RegExp;
  /** Each key must have this value; null means the key must be absent. */
  query?: Record<string, string | null>;
  where?: (request: SeenRequest) => boolean;
}

/** An answer to send instead of the real one. */
export type CannedAnswer =
  | { status: number; body?: unknown; delayMs?: number }
  | { status: number; raw: string; contentType?: string; delayMs?: number }
  | { drop: true; delayMs?: number };

export interface SeenRequest {
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  body: unknown;
  authorized: boolean;
}

interface Rule {
  match: AnswerMatch;
  times: number;
  act: (request: SeenRequest) => Promise<CannedAnswer | undefined>;
}

export interface RuleOptions {
  /** How many matching requests the rule applies to; every one when not given. */
  times?: number;
}

export interface AnswerControl {
  /** Answers matching requests with `answer` (or what the function gives; undefined lets the real answer through). */
  override(
    match: AnswerMatch,
    answer: CannedAnswer | ((request: SeenRequest) => CannedAnswer | undefined),
    options?: RuleOptions,
  ): () => void;
  /** Holds the real answer of matching requests back for `ms`. */
  delay(match: AnswerMatch, ms: number, options?: RuleOptions): () => void;
  /** Holds matching requests until `release()`; the real answer follows then. */
  hold(match: AnswerMatch, options?: RuleOptions): { release: () => void; held: () => number };
  /** Every /api request received so far, oldest first. */
  readonly requests: readonly SeenRequest[];
  /** Waits until a matching request has arrived (or been received already), up to `timeoutMs`. */
  waitFor(match: AnswerMatch, timeoutMs?: number): Promise<SeenRequest>;
  /** Drops every rule and the request record, and lets every held request go. */
  clear(): void;
}

const matches = (match: AnswerMatch, seen: SeenRequest): boolean => {
  if (match.method && match.method !== seen.method) return false;
  if (typeof match.path === "string" ? match.path !== seen.path : !match.path.test(seen.path)) return false;
  for (const [key, value] of Object.entries(match.query ?? {})) {
    const actual = seen.query[key];
    if (value === null ? actual !== undefined : actual !== value) return false;
  }
  return !match.where || match.where(seen);
};

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const send = async (reply: FastifyReply, answer: CannedAnswer): Promise<void> => {
  if (answer.delayMs) await sleep(answer.delayMs);
  if ("drop" in answer) {
    reply.hijack();
    reply.raw.socket?.destroy();
    return;
  }
  reply.code(answer.status).header("cache-control", "no-store").header("x-e2e-canned", "1");
  if ("raw" in answer) {
    await reply.type(answer.contentType ?? "text/html; charset=utf-8").send(answer.raw);
  } else {
    await reply.type("application/json; charset=utf-8").send(JSON.stringify(answer.body ?? null));
  }
};

export const installAnswerControl = (app: FastifyInstance): AnswerControl => {
  let rules: Rule[] = [];
  const gates: (() => void)[] = [];
  const requests: SeenRequest[] = [];
  const waiters = new Set<{ match: AnswerMatch; resolve: (seen: SeenRequest) => void }>();

  const add = (match: AnswerMatch, act: Rule["act"], options?: RuleOptions) => {
    const rule: Rule = { match, act, times: options?.times ?? Number.POSITIVE_INFINITY };
    rules.push(rule);
    return () => {
      rules = rules.filter((other) => other !== rule);
    };
  };

  // After the body is parsed, so a rule can look at it; before the route's own checks, so any answer can be faked.
  app.addHook("preHandler", async (request: FastifyRequest, reply: FastifyReply) => {
    const path = apiPathOf(request.url);
    if (path === undefined) return;
    const seen: SeenRequest = {
      method: request.method,
      path,
      query: { ...(request.query as Record<string, string | string[]>) },
      body: request.body,
      authorized: request.headers.authorization !== undefined,
    };
    requests.push(seen);
    for (const waiter of waiters) {
      if (matches(waiter.match, seen)) {
        waiters.delete(waiter);
        waiter.resolve(seen);
      }
    }
    for (const rule of [...rules]) {
      if (rule.times <= 0 || !matches(rule.match, seen)) continue;
      rule.times -= 1;
      const answer = await rule.act(seen);
      if (answer) {
        await send(reply, answer);
        return reply;
      }
    }
    return undefined;
  });

  return {
    override(match, answer, options) {
      return add(match, async (seen) => (typeof answer === "function" ? answer(seen) : answer), options);
    },
    delay(match, ms, options) {
      return add(
        match,
        async () => {
          await sleep(ms);
          return undefined;
        },
        options,
      );
    },
    hold(match, options) {
      let releaseAll: () => void = () => {};
      let released = false;
      let count = 0;
      const gate = new Promise<void>((resolve) => {
        releaseAll = resolve;
      });
      gates.push(releaseAll);
      add(
        match,
        async () => {
          if (!released) count += 1;
          await gate;
          return undefined;
        },
        options,
      );
      return {
        release: () => {
          released = true;
          releaseAll();
        },
        held: () => count,
      };
    },
    get requests() {
      return requests;
    },
    waitFor(match, timeoutMs = 10_000) {
      const already = requests.find((seen) => matches(match, seen));
      if (already) return Promise.resolve(already);
      return new Promise((resolve, reject) => {
        const waiter = {
          match,
          resolve: (seen: SeenRequest) => {
            clearTimeout(timer);
            resolve(seen);
          },
        };
        const timer = setTimeout(() => {
          waiters.delete(waiter);
          reject(
            new Error(`no ${match.method ?? ""} request to ${String(match.path)} within ${timeoutMs} ms`),
          );
        }, timeoutMs);
        waiters.add(waiter);
      });
    },
    clear() {
      rules = [];
      requests.length = 0;
      for (const release of gates.splice(0)) release();
    },
  };
};
