import assert from "node:assert/strict";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, before, describe, test } from "node:test";
import autocannon from "autocannon";
import { buildServer, defaultDemoAccounts, type TarventoServer } from "./app";
import { typedKeywords } from "./testing";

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

describe("search at 50 connections on the demo data", () => {
  test("answers every request 2xx, as keys are typed", { timeout: 60_000 }, async () => {
    const server = await buildServer({ rateLimit: 0 });
    try {
      await server.listen({ host: "127.0.0.1", port: 0 });
      const base = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
      let next = 0;
      const path = () =>
        `/api/jobs?key_word=${encodeURIComponent(typedKeywords[next++ % typedKeywords.length] ?? "")}&page=1`;
      // A count, not a time: each keyword twenty times, whatever the machine's speed. Its speed is the bench's.
      const amount = typedKeywords.length * 20;
      const run = autocannon({
        url: base,
        connections: 50,
        amount,
        requests: [{ setupRequest: (request) => ({ ...request, path: path() }) }],
      });
      const result = await run;
      console.log(`search, 50 connections: ${result.requests.total} requests, p99 ${result.latency.p99} ms`);
      assert.equal(result.errors, 0);
      assert.equal(result.non2xx, 0);
      assert.equal(result["2xx"], amount, "every request was answered");
    } finally {
      await server.close();
    }
  });
});

describe("a flood of sign-ins", () => {
  test("leaves the web build's files answering while the passwords are checked", {
    timeout: 60_000,
  }, async () => {
    const webDir = mkdtempSync(join(tmpdir(), "tarvento-web-"));
    writeFileSync(join(webDir, "index.html"), "<!doctype html><title>Tarvento</title>");
    writeFileSync(join(webDir, "app.js"), "console.log(1)");
    const server = await buildServer({ webDir, rateLimit: 0, loginRateLimit: 0 });
    try {
      await server.listen({ host: "127.0.0.1", port: 0 });
      const base = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
      const wrong = JSON.stringify({ email: defaultDemoAccounts.candidate.email, password: "sai-mat-khau" });
      let floodOver = false;
      const signIns = Array.from({ length: 64 }, () =>
        fetch(`${base}/api/login`, {
          method: "POST",
          headers: { "content-type": "application/json" },
          body: wrong,
        }).then((answer) => answer.status),
      );
      const flood = Promise.all(signIns).finally(() => {
        floodOver = true;
      });
      // Once one password is checked the flood is at the service, the others' checks queued behind it.
      await Promise.race(signIns);

      for (let n = 0; n < 20; n++) {
        const answer = await fetch(`${base}/app.js`);
        assert.equal(await answer.text(), "console.log(1)");
      }
      const filesDoneDuringFlood = !floodOver;
      assert.deepEqual(new Set(await flood), new Set([401]));
      assert.ok(filesDoneDuringFlood, "the files waited for the sign-ins");
    } finally {
      await server.close();
      rmSync(webDir, { recursive: true, force: true });
    }
  });
});
