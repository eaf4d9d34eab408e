import assert from "node:assert/strict";
import type { AddressInfo } from "node:net";
import { after, before, describe, test } from "node:test";
import autocannon from "autocannon";
import { buildServer, defaultDemoAccounts, type TarventoServer } from "./app";

// Each route gets whichever comes first: this many requests or this much time.
const AMOUNT = 2_000;
const MAX_MS = 5_000;
const CONNECTIONS = 10;

interface Row {
  route: string;
  requests: number;
  "requests/s": number;
  "p50 ms": number;
  "p99 ms": number;
}

describe("the service under load on loopback", () => {
  let server: TarventoServer;
  let base: string;
  let token: string;
  const rows: Row[] = [];

  before(async () => {
    // The limit is raised so that the run measures the service, not the limiter.
    server = await buildServer({ rateLimit: 1_000_000 });
    await server.listen({ host: "127.0.0.1", port: 0 });
    base = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
    const login = await fetch(`${base}/api/login`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(defaultDemoAccounts.candidate),
    });
    token = ((await login.json()) as { token: string }).token;
  });

  after(async () => {
    console.log(`\n${CONNECTIONS} connections, at most ${AMOUNT} requests or ${MAX_MS / 1000} s per route`);
    console.table(rows);
    await server.close();
  });

  const routes: { route: string; path: string; signedIn?: boolean; holds: (body: unknown) => boolean }[] = [
    { route: "GET jobs", path: "/api/jobs", holds: (body) => Array.isArray(body) && body.length === 10 },
    {
      route: "GET jobs?key_word",
      path: `/api/jobs?key_word=${encodeURIComponent("lập trình")}&page=1`,
      holds: (body) => Array.isArray(body) && body.length > 0,
    },
    {
      route: "GET user",
      path: "/api/user",
      signedIn: true,
      holds: (body) => Array.isArray((body as { hobbies?: unknown }).hobbies),
    },
  ];

  for (const { route, path, signedIn, holds } of routes) {
    // A stalled run fails here instead of holding up the whole suite.
    test(`${route}: every answer is a 2xx, none fails or times out`, { timeout: 60_000 }, async () => {
      const headers: Record<string, string> = signedIn ? { authorization: `Bearer ${token}` } : {};
      // What is loaded is a real answer, not a refusal that happens to be fast.
      const probe = await fetch(`${base}${path}`, { headers });
      assert.equal(probe.status, 200);
      assert.ok(holds(await probe.json()), `${route} answers what the app reads`);

      // The client shares this process with the service, so the figures are a floor, not a ceiling.
      const run = autocannon({ url: `${base}${path}`, connections: CONNECTIONS, amount: AMOUNT, headers });
      const timer = setTimeout(() => run.stop(), MAX_MS);
      const result = await run;
      clearTimeout(timer);

      assert.equal(result.errors, 0, "connection errors");
      assert.equal(result.timeouts, 0, "timeouts");
      assert.equal(result.non2xx, 0, "answers other than 2xx");
      assert.ok(result["2xx"] > 0, "some requests were answered");
      assert.equal(result["2xx"], result.requests.total);
      rows.push({
        route,
        requests: result.requests.total,
        "requests/s": Math.round(result.requests.total / Math.max(result.duration, 0.001)),
        "p50 ms": result.latency.p50,
        "p99 ms": result.latency.p99,
      });
    });
  }
});
