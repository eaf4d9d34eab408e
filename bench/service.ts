import { spawn } from "node:child_process";
import { once } from "node:events";
import { mkdtempSync, rmSync } from "node:fs";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";
import { defaultDemoAccounts } from "../server/app";
import { WRITE_WAIT_MS } from "../server/store/db";
import { holdWriteLock, typedKeywords } from "../server/testing";
import { closedLoop, httpRequest, type LoadRun, openConnection } from "./loopbackClient";
import type { HostAsk, HostMemory } from "./serviceHost";
import { inTurn, median, percentile } from "./stats";

/** The local service and a minimal Fastify answer, each in a process of its own, asked over IPC. */
type Host = { port: number; ask: <T>(what: HostAsk) => Promise<T>; stop: () => Promise<void> };

const startHost = async (args: string[]): Promise<Host> => {
  const child = spawn(
    process.execPath,
    ["--expose-gc", "--import", "tsx", path.join(__dirname, "serviceHost.ts"), ...args],
    { cwd: path.join(__dirname, ".."), stdio: ["ignore", "inherit", "inherit", "ipc"] },
  );
  const waiting: { resolve: (message: unknown) => void; reject: (error: Error) => void }[] = [];
  child.on("message", (message) => waiting.shift()?.resolve(message));
  child.on("exit", (code) => {
    for (const { reject } of waiting.splice(0)) reject(new Error(`the ${args[0]} process ended (${code})`));
  });
  const next = <T>() =>
    new Promise<T>((resolve, reject) => waiting.push({ resolve: (m) => resolve(m as T), reject }));
  const { port } = await next<{ port: number }>();
  return {
    port,
    ask: (what) => {
      const reply = next<never>();
      child.send(what);
      return reply;
    },
    stop: async () => {
      if (child.exitCode !== null) return;
      const exited = once(child, "exit");
      child.disconnect();
      await exited;
    },
  };
};

const pause = (ms: number) => new Promise((resume) => setTimeout(resume, ms));
const notOkCount = (run: LoadRun) => run.statuses.filter((status) => status < 200 || status > 299).length;

export type RoundFigures = { medianMs: number[]; rate: number[]; notOk: number };
const roundFigures = (): RoundFigures => ({ medianMs: [], rate: [], notOk: 0 });

/** The routes measured against the reference, at 10 connections each, as the service tests loaded them. */
export const routeNames = [
  "newest jobs (GET api/jobs)",
  "profile read (GET api/user)",
  "a write (PUT api/user/0)",
];

/**
 * Each route and the reference in turn, at 10 connections, for `segmentMs` each per round: the median
 * answer time and the rate of each round (the first round warms up and is not counted).
 */
const routeRounds = async (
  service: Host,
  reference: Host,
  token: string,
  rounds: number,
  segmentMs: number,
) => {
  let writes = 0;
  const targets: { port: number; request: () => Buffer }[] = [
    { port: service.port, request: () => httpRequest("GET", "/api/jobs") },
    { port: service.port, request: () => httpRequest("GET", "/api/user", { token }) },
    {
      port: service.port,
      request: () =>
        httpRequest("PUT", "/api/user/0", {
          token,
          body: JSON.stringify({ new_introduce: `Lần ${writes++}` }),
        }),
    },
    { port: reference.port, request: () => httpRequest("GET", "/") },
  ];
  const figures = targets.map(roundFigures);
  for (let round = 0; round <= rounds; round++) {
    for (const [index, { port, request }] of inTurn(targets, round)) {
      const run = await closedLoop(port, 10, round === 0 ? 300 : segmentMs, request);
      const of = figures[index];
      if (round === 0 || !of) continue;
      of.medianMs.push(median(run.latencies));
      of.rate.push(run.latencies.length / run.seconds);
      of.notOk += notOkCount(run);
    }
  }
  const [jobs, profile, write, minimal] = figures;
  return {
    routes: [jobs, profile, write].map((route) => route ?? roundFigures()),
    minimal: minimal ?? roundFigures(),
  };
};

export type SearchFigures = { p99Ms: number[]; rate: number[]; notOk: number; requests: number };

/** The search and the reference in turn at 50 connections, `segmentMs` each per round. */
const searchRounds = async (service: Host, reference: Host, rounds: number, segmentMs: number) => {
  let next = 0;
  const search = () =>
    httpRequest(
      "GET",
      `/api/jobs?key_word=${encodeURIComponent(typedKeywords[next++ % typedKeywords.length] ?? "")}&page=1`,
    );
  const targets = [
    { port: service.port, request: search },
    { port: reference.port, request: () => httpRequest("GET", "/") },
  ];
  const figures = targets.map((): SearchFigures => ({ p99Ms: [], rate: [], notOk: 0, requests: 0 }));
  for (const { port, request } of targets) await closedLoop(port, 50, 300, request);
  for (let round = 0; round < rounds; round++) {
    for (const [index, { port, request }] of inTurn(targets, round)) {
      const run = await closedLoop(port, 50, segmentMs, request);
      const of = figures[index];
      if (!of) continue;
      of.p99Ms.push(percentile(run.latencies, 0.99));
      of.rate.push(run.latencies.length / run.seconds);
      of.notOk += notOkCount(run);
      of.requests += run.latencies.length;
    }
  }
  const [searched, minimal] = figures;
  return { search: searched as SearchFigures, minimal: minimal as SearchFigures };
};

/** Another program holding the write lock; the function lets it go. */
const lockHeldUntilLetGo = async (databasePath: string) => {
  const holder = await holdWriteLock(databasePath);
  return async () => {
    const exited = once(holder, "exit");
    holder.stdin?.end();
    await exited;
  };
};

export type LockFigures = {
  /** How long a write waits in all for the lock before its 503 (the service's setting). */
  writeWaitMs: number;
  /** Each round's median read while the lock is held and 50 writes wait on it, and with the lock free. */
  lockedMs: number[];
  freeMs: number[];
  slowestLockedMs: number;
  /** Each round's slowest of the 50 writes to its answer. */
  slowestWriteMs: number[];
  /** Reads not answered 200, writes not answered 503. */
  readsNotOk: number;
  writesNot503: number;
};

export const waitingWrites = 50;
const readsPerPhase = 20;

/**
 * Rounds of: the lock taken by another process, 50 writes sent side by side, reads of the newest jobs and
 * the profile one after another while they wait; then the lock let go and the same reads again.
 */
const lockRounds = async (service: Host, token: string, databasePath: string, rounds: number) => {
  const figures: LockFigures = {
    writeWaitMs: WRITE_WAIT_MS,
    lockedMs: [],
    freeMs: [],
    slowestLockedMs: 0,
    slowestWriteMs: [],
    readsNotOk: 0,
    writesNot503: 0,
  };
  const reads = [httpRequest("GET", "/api/jobs"), httpRequest("GET", "/api/user", { token })];
  const reader = await openConnection(service.port);
  const readAll = async () => {
    const times: number[] = [];
    for (let n = 0; n < readsPerPhase; n++) {
      const { status, ms } = await reader.send(reads[n % reads.length] as Buffer);
      if (status !== 200) figures.readsNotOk++;
      times.push(ms);
    }
    return times;
  };
  try {
    await readAll();
    for (let round = 0; round < rounds; round++) {
      const writers = await Promise.all(
        Array.from({ length: waitingWrites }, () => openConnection(service.port)),
      );
      const letGo = await lockHeldUntilLetGo(databasePath);
      try {
        const writes = Promise.all(
          writers.map((writer, n) =>
            writer.send(
              httpRequest("PUT", "/api/user/0", {
                token,
                body: JSON.stringify({ new_introduce: `Khoá ${n}` }),
              }),
            ),
          ),
        );
        const locked = await readAll();
        const answers = await writes;
        figures.lockedMs.push(median(locked));
        figures.slowestLockedMs = Math.max(figures.slowestLockedMs, ...locked);
        figures.slowestWriteMs.push(Math.max(...answers.map((answer) => answer.ms)));
        figures.writesNot503 += answers.filter((answer) => answer.status !== 503).length;
      } finally {
        for (const writer of writers) writer.close();
        await letGo();
      }
      figures.freeMs.push(median(await readAll()));
    }
  } finally {
    reader.close();
  }
  return figures;
};

export type PipelineFigures = {
  rssGrowth: number;
  heapLeft: number;
  /** When the service had closed the last of the ten connections; undefined if it had not. */
  closedAfterMs: number | undefined;
};

/** How long until the host has `open` connections or fewer (polled); undefined if not within the deadline. */
const waitForConnections = async (host: Host, open: (count: number) => boolean, deadlineMs: number) => {
  const from = performance.now();
  while (performance.now() - from < deadlineMs) {
    if (open((await host.ask<{ open: number }>("connections")).open)) return performance.now() - from;
    await pause(25);
  }
  return undefined;
};
const none = (count: number) => count === 0;

/**
 * Ten connections that each write 5 000 pipelined GETs at once and read nothing, as a careless client
 * does: the host's peak RSS over its collected state before, and its heap after they have gone. The
 * service closes them itself; the reference's are cut after `holdMs`.
 */
const pipelineOnce = async (host: Host, path: string, closeWithin: number, holdMs?: number) => {
  await waitForConnections(host, none, 2_000);
  const before = await host.ask<HostMemory>("memory");
  const pipeline = `GET ${path} HTTP/1.1\r\nHost: localhost\r\n\r\n`.repeat(5_000);
  const from = performance.now();
  const clients = Array.from({ length: 10 }, () => {
    const client = connect(host.port, "127.0.0.1");
    client.pause();
    client.on("error", () => {});
    client.write(pipeline);
    return client;
  });
  let closedAfterMs: number | undefined;
  try {
    await waitForConnections(host, (count) => count >= clients.length, 2_000);
    if (holdMs === undefined) {
      const closed = await waitForConnections(host, none, closeWithin);
      closedAfterMs = closed === undefined ? undefined : performance.now() - from;
    } else await pause(holdMs);
  } finally {
    for (const client of clients) client.destroy();
  }
  await waitForConnections(host, none, 2_000);
  await pause(200);
  const after = await host.ask<HostMemory>("memory");
  return { rssGrowth: after.peakRss - before.rss, heapLeft: after.heapUsed - before.heapUsed, closedAfterMs };
};

export type ServiceFigures = {
  routes: RoundFigures[];
  minimal: RoundFigures;
  search: SearchFigures;
  searchMinimal: SearchFigures;
  lock: LockFigures;
  pipeline: PipelineFigures[];
  pipelineMinimal: PipelineFigures[];
};

export type ServiceRuns = {
  rounds: number;
  segmentMs: number;
  searchRounds: number;
  searchMs: number;
  lockRounds: number;
  pipelineRounds: number;
};

/**
 * The local service (the real app on a database file with the demo data) and a minimal Fastify answer on
 * the same Node, each in its own process, loaded by this one over loopback.
 */
export const serviceFigures = async (runs: ServiceRuns, timeoutMs: number): Promise<ServiceFigures> => {
  const dir = mkdtempSync(path.join(tmpdir(), "tarvento-bench-"));
  const databasePath = path.join(dir, "tarvento.db");
  const started = await Promise.allSettled([
    startHost(["service", databasePath, String(timeoutMs)]),
    startHost(["reference"]),
  ]);
  const hosts = started.flatMap((host) => (host.status === "fulfilled" ? [host.value] : []));
  const [service, reference] = hosts;
  try {
    const failed = started.find((host) => host.status === "rejected");
    if (failed || !service || !reference) throw failed?.reason ?? new Error("no service");
    const login = await fetch(`http://127.0.0.1:${service.port}/api/login`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(defaultDemoAccounts.candidate),
    });
    const { token } = (await login.json()) as { token: string };
    if (!token) throw new Error(`the demo sign-in got ${login.status}`);
    const { routes, minimal } = await routeRounds(service, reference, token, runs.rounds, runs.segmentMs);
    const searched = await searchRounds(service, reference, runs.searchRounds, runs.searchMs);
    const lock = await lockRounds(service, token, databasePath, runs.lockRounds);
    // In turn, as the reference's peak moves with the moment its collector runs (29 to 55 MB in two runs);
    // each round in new processes, since a process keeps the pages it grew into and a second round grows little.
    const pipeline: PipelineFigures[] = [];
    const pipelineMinimal: PipelineFigures[] = [];
    for (let round = 0; round < runs.pipelineRounds; round++) {
      const fresh = await Promise.all([
        startHost(["service", databasePath, String(timeoutMs)]),
        startHost(["reference"]),
      ]);
      try {
        const [freshService, freshReference] = fresh;
        const figures = await pipelineOnce(freshService, "/api/jobs", timeoutMs + 10_000);
        pipeline.push(figures);
        pipelineMinimal.push(await pipelineOnce(freshReference, "/", 0, figures.closedAfterMs ?? timeoutMs));
      } finally {
        await Promise.all(fresh.map((host) => host.stop()));
      }
    }
    return {
      routes,
      minimal,
      search: searched.search,
      searchMinimal: searched.minimal,
      lock,
      pipeline,
      pipelineMinimal,
    };
  } finally {
    await Promise.all(hosts.map((host) => host.stop()));
    rmSync(dir, { recursive: true, force: true });
  }
};
