import assert from "node:assert/strict";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { type AddressInfo, connect } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, before, describe, test } from "node:test";
import { buildServer, type TarventoServer } from "./app";
import { allowedHostsOf } from "./main";
import { readSettings } from "./settings";
import { scalarOf } from "./store/db";
import { demo, isErrorBody, type TestService, testService, webBuildFixture } from "./testing";

describe("the HTTP edges", () => {
  let service: TestService;
  let webDir: string;
  before(async () => {
    webDir = webBuildFixture();
    writeFileSync(join(webDir, ".tarvento-build.json"), '{"apiRoot":"http://localhost:8787/","builtAt":1}');
    service = await testService({ webDir, bodyLimit: 1024 });
  });
  after(async () => {
    await service.server.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  test("invalid JSON is answered 400 with an error body", async () => {
    for (const payload of ["{", "{'email': 1}", "[1,]"]) {
      const answer = await service.call("POST", "/api/login", { body: payload });
      assert.equal(answer.status, 400, payload);
      assert.ok(isErrorBody(answer.body));
    }
  });

  test("a body over the limit is answered 413, another content type 415, both with an error body", async () => {
    const big = await service.call("POST", "/api/login", {
      body: { email: "a".repeat(2000), password: "x" },
    });
    assert.equal(big.status, 413);
    assert.ok(isErrorBody(big.body));
    const form = await service.call("POST", "/api/login", {
      body: "email=a",
      headers: { "content-type": "application/x-www-form-urlencoded" },
    });
    assert.equal(form.status, 415);
    assert.ok(isErrorBody(form.body));
  });

  test("a POST without a body, with or without a JSON content type, counts as no body", async () => {
    for (const headers of [{}, { "content-type": "application/json" }] as Record<string, string>[]) {
      const token = await service.signIn();
      const answer = await service.call("POST", "/api/logout", { token, headers });
      assert.equal(answer.status, 200);
    }
  });

  test("an unknown API route is answered 404 with an error body, whatever the method", async () => {
    for (const method of ["GET", "POST", "PUT", "DELETE"] as const) {
      const answer = await service.call(method, "/api/no-such-thing");
      assert.equal(answer.status, 404);
      assert.ok(isErrorBody(answer.body));
    }
    assert.ok(isErrorBody((await service.call("GET", "/api")).body));
  });

  test("the web build is served at /, a deep link gets index.html, a missing file gets 404", async () => {
    const home = await service.server.inject({ url: "/" });
    assert.equal(home.statusCode, 200);
    assert.match(home.body, /<title>Tarvento<\/title>/);
    const deep = await service.server.inject({ url: "/MainTabs/H%E1%BB%93%20s%C6%A1" });
    assert.equal(deep.statusCode, 200);
    assert.match(String(deep.headers["content-type"]), /text\/html/);
    assert.equal((await service.server.inject({ url: "/assets/app.js" })).body, "console.log(1)");
    assert.equal((await service.server.inject({ url: "/assets/missing.js" })).statusCode, 404);
    assert.equal((await service.server.inject({ url: "/../package.json" })).statusCode, 404);
  });

  test("the build's stamp and other dot files are not served", async () => {
    for (const url of [
      "/.tarvento-build.json",
      "/%2Etarvento-build.json",
      "/assets/../.tarvento-build.json",
    ]) {
      const answer = await service.server.inject({ url });
      assert.equal(answer.statusCode, 404, url);
      assert.ok(isErrorBody(answer.json()), url);
      assert.ok(!answer.body.includes("apiRoot"), url);
    }
  });

  test("a URL with a malformed percent-encoding gets an error body with the usual headers, not the URL", async () => {
    for (const url of ["/api/jobs/%FF", "/api/user/%E0%A4%A", "/api/jobs/%", "/%FF"]) {
      const answer = await service.server.inject({ url });
      assert.equal(answer.statusCode, 400, url);
      assert.ok(isErrorBody(answer.json()), answer.body);
      assert.ok(!answer.body.includes("%"), answer.body);
      assert.equal(answer.headers["x-content-type-options"], "nosniff", url);
      assert.equal(answer.headers["referrer-policy"], "no-referrer", url);
      assert.equal(answer.headers["cache-control"], "no-store", url);
    }
  });

  test("API answers are not cached and not sniffed", async () => {
    const answer = await service.call("GET", "/api/jobs");
    assert.equal(answer.headers["cache-control"], "no-store");
    assert.equal(answer.headers["x-content-type-options"], "nosniff");
  });

  test("CORS lets the Expo dev server's origin in, with the token header, and no other origin", async () => {
    const preflight = (origin: string) =>
      service.call("OPTIONS", "/api/user", {
        headers: {
          origin,
          "access-control-request-method": "PUT",
          "access-control-request-headers": "authorization,content-type",
        },
      });
    const allowed = await preflight("http://localhost:8081");
    assert.equal(allowed.headers["access-control-allow-origin"], "http://localhost:8081");
    assert.match(String(allowed.headers["access-control-allow-headers"]), /Authorization/i);
    assert.match(String(allowed.headers["access-control-allow-methods"]), /PUT/);
    const other = await preflight("http://evil.example");
    assert.equal(other.headers["access-control-allow-origin"], undefined);
  });
});

describe("rate limiting", () => {
  test("past the limit, requests are answered 429 with an error body", async () => {
    const service = await testService({ rateLimit: 3 });
    try {
      const statuses = [];
      for (let i = 0; i < 5; i++) statuses.push((await service.call("GET", "/api/jobs")).status);
      assert.deepEqual(statuses, [200, 200, 200, 429, 429]);
      const answer = await service.call("GET", "/api/me");
      assert.equal(answer.status, 429);
      assert.ok(isErrorBody(answer.body));
    } finally {
      await service.server.close();
    }
  });

  test("sign-in attempts have a tighter limit of their own", async () => {
    const service = await testService({ loginRateLimit: 2 });
    try {
      const attempt = () =>
        service.call("POST", "/api/login", { body: { email: demo.candidate.email, password: "x" } });
      assert.deepEqual(
        [(await attempt()).status, (await attempt()).status, (await attempt()).status],
        [401, 401, 429],
      );
      assert.equal((await service.call("GET", "/api/jobs")).status, 200, "other requests go on");
    } finally {
      await service.server.close();
    }
  });
});

describe("a database file", () => {
  test("is migrated and seeded once, in WAL mode, and keeps its data across restarts", async () => {
    const dir = mkdtempSync(join(tmpdir(), "tarvento-db-"));
    const databasePath = join(dir, "nested", "tarvento.db");
    try {
      const first = await buildServer({ databasePath });
      assert.equal(first.seeded, true);
      assert.equal(scalarOf(first.database, "PRAGMA journal_mode"), "wal");
      const token = (
        await first.inject({ method: "POST", url: "/api/login", payload: demo.candidate })
      ).json().token;
      await first.inject({
        method: "POST",
        url: "/api/user",
        headers: { authorization: `Bearer ${token}` },
        payload: { hobby: "Cờ vua" },
      });
      await first.close();

      const second = await buildServer({ databasePath });
      assert.equal(second.seeded, false);
      const profile = await second.inject({
        url: "/api/user",
        headers: { authorization: `Bearer ${token}` },
      });
      assert.ok((profile.json().hobbies as { hobby: string }[]).some((entry) => entry.hobby === "Cờ vua"));
      assert.equal(scalarOf(second.database, "SELECT COUNT(*) FROM users"), 2, "seeded once");
      await second.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe("answer delay and the test answer control", () => {
  test("a fixed delay holds every API answer back", async () => {
    const service = await testService({ answerDelayMs: 120 });
    try {
      const started = Date.now();
      await service.call("GET", "/api/jobs");
      assert.ok(Date.now() - started >= 110);
    } finally {
      await service.server.close();
    }
  });

  test("the control exists only when asked for", async () => {
    const service = await testService();
    assert.equal(service.server.answers, undefined);
    await service.server.close();
  });

  test("override answers a chosen request kind, a given number of times, and records requests", async () => {
    const service = await testService({ testAnswers: true });
    const answers = service.server.answers;
    assert.ok(answers);
    try {
      answers.override(
        { method: "GET", path: "jobs", query: { recommended: "true" } },
        { status: 500, body: { oops: 1 } },
        { times: 1 },
      );
      answers.override(
        { method: "GET", path: "jobs", query: { recommended: null, page: "2" } },
        { status: 200, raw: "<p>trang</p>" },
      );
      assert.equal((await service.call("GET", "/api/jobs?recommended=true")).status, 500);
      assert.equal((await service.call("GET", "/api/jobs?recommended=true")).status, 200, "only once");
      assert.equal((await service.call("GET", "/api/jobs?page=2")).body, "<p>trang</p>");
      assert.equal((await service.call("GET", "/api/jobs?page=3")).status, 200);
      assert.ok(Array.isArray((await service.call("GET", "/api/jobs")).body), "the plain list is untouched");

      const token = await service.signIn();
      await service.call("PUT", "/api/user/0", { token, body: { new_name: "Ai đó" } });
      const seen = await answers.waitFor({ method: "PUT", path: "user/0" });
      assert.deepEqual(seen.body, { new_name: "Ai đó" });
      assert.equal(seen.authorized, true);

      const gate = answers.hold({ method: "GET", path: "me" });
      let done = false;
      const pending = service.call("GET", "/api/me", { token }).then((answer) => {
        done = true;
        return answer;
      });
      await answers.waitFor({ path: "me" });
      await new Promise((wait) => setTimeout(wait, 50));
      assert.equal(done, false, "held");
      assert.equal(gate.held(), 1);
      gate.release();
      assert.equal((await pending).status, 200);
    } finally {
      await service.server.close();
    }
  });
});

/** Sends raw HTTP text and gives back the status and the body of the answer. */
const rawRequest = (server: TarventoServer, text: string): Promise<{ status: number; body: string }> =>
  new Promise((resolve, reject) => {
    const socket = connect((server.server.address() as AddressInfo).port, "127.0.0.1");
    let answer = "";
    socket.on("data", (chunk) => {
      answer += chunk.toString("utf8");
    });
    socket.on("end", () => {
      const [head = "", body = ""] = answer.split("\r\n\r\n");
      resolve({ status: Number(head.split(" ")[1]), body });
    });
    socket.on("error", reject);
    socket.write(text);
  });

describe("the Host a request names", () => {
  let server: TarventoServer;
  before(async () => {
    server = await buildServer({ allowedHosts: ["tarvento.test", "192.168.1.20", "fd00::20"] });
    await server.listen({ host: "127.0.0.1", port: 0 });
  });
  after(() => server.close());

  const get = (url: string, host: string) => server.inject({ url, headers: { host } });

  test("loopback names and the allowed ones, with any port and letter case, are served", async () => {
    for (const host of [
      "localhost:8787",
      "LOCALHOST",
      "127.0.0.1:1",
      "[::1]:8787",
      "tarvento.test:8787",
      "Tarvento.Test",
      "192.168.1.20",
      "[fd00::20]:8787",
    ]) {
      assert.equal((await get("/api/jobs", host)).statusCode, 200, host);
    }
  });

  test("any other name is answered 421 with an error body, before sign-in or any route", async () => {
    for (const host of [
      "evil.example",
      "localhost.evil.example",
      "127.0.0.1.nip.io",
      "tarvento.test.evil.example",
      "192.168.1.200",
      "[::2]",
    ]) {
      for (const [method, url] of [
        ["GET", "/api/jobs"],
        ["GET", "/"],
        ["OPTIONS", "/api/user"],
        ["GET", "/api/jobs/%FF"],
      ] as const) {
        const answer = await server.inject({ method, url, headers: { host } });
        assert.equal(answer.statusCode, 421, `${host} ${method} ${url}`);
        assert.ok(isErrorBody(answer.json()), answer.body);
        assert.equal(answer.headers["x-content-type-options"], "nosniff");
      }
    }
    const login = await server.inject({
      method: "POST",
      url: "/api/login",
      headers: { host: "evil.example:8787" },
      payload: demo.candidate,
    });
    assert.equal(login.statusCode, 421);
    assert.equal(scalarOf(server.database, "SELECT COUNT(*) FROM tokens"), 0, "no sign-in");
  });

  test("over the wire: a foreign Host and a request with no Host at all are refused", async () => {
    const refused = [
      "GET /api/jobs HTTP/1.1\r\nHost: evil.example\r\nConnection: close\r\n\r\n",
      "GET /api/jobs HTTP/1.0\r\n\r\n",
    ];
    for (const text of refused) {
      const answer = await rawRequest(server, text);
      assert.equal(answer.status, 421, text);
      assert.ok(isErrorBody(JSON.parse(answer.body)));
    }
    const served = await rawRequest(server, "GET /api/jobs HTTP/1.0\r\nHost: 127.0.0.1\r\n\r\n");
    assert.equal(served.status, 200);
  });
});

describe("the allowed names from the settings", () => {
  const hostsFor = (env: Record<string, string>) => new Set(allowedHostsOf(readSettings(env)));

  test("are the public address's host, the listened one and the listed ones", () => {
    const hosts = hostsFor({
      TARVENTO_HOST: "192.168.1.20",
      TARVENTO_PUBLIC_URL: "https://tarvento.example:8443/app/",
      TARVENTO_ALLOWED_HOSTS: " may-cua-toi.local , 10.0.0.7,",
    });
    assert.deepEqual(hosts, new Set(["192.168.1.20", "tarvento.example", "may-cua-toi.local", "10.0.0.7"]));
  });

  test("listening on every address lets in every address of this machine", () => {
    for (const host of ["0.0.0.0", "::"]) assert.ok(hostsFor({ TARVENTO_HOST: host }).has("127.0.0.1"), host);
    assert.ok(!hostsFor({}).has("0.0.0.0"));
  });

  test("a public address that is no http address stops the start", () => {
    for (const value of ["tarvento.example", "ftp://tarvento.example/"]) {
      assert.throws(() => readSettings({ TARVENTO_PUBLIC_URL: value }), /TARVENTO_PUBLIC_URL/);
    }
  });
});
