import assert from "node:assert/strict";
import { readdirSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { type AddressInfo, connect, createServer, type Server, type Socket } from "node:net";
import { join } from "node:path";
import { after, before, describe, test } from "node:test";
import { buildServer, type TarventoServer } from "./app";
import { columnOf, scalarOf } from "./store/db";
import {
  demo,
  exchange,
  isErrorBody,
  type TestService,
  testService,
  type WireAnswer,
  type WireExchange,
  webBuildFixture,
} from "./testing";

/** A request as raw bytes: the head's lines, then the body with its length. */
const wire = (lines: string[], body?: string | Buffer) => {
  const length = body === undefined ? [] : [`Content-Length: ${Buffer.byteLength(body)}`];
  return Buffer.concat([
    Buffer.from(`${[...lines, ...length].join("\r\n")}\r\n\r\n`, "latin1"),
    Buffer.from(body ?? ""),
  ]);
};

const assertErrorAnswer = (answer: WireAnswer | undefined, status: number) => {
  assert.ok(answer, "an answer came");
  assert.equal(answer.status, status, answer.body);
  assert.ok(isErrorBody(JSON.parse(answer.body)), answer.body);
  assert.equal(answer.headers["content-type"], "application/json; charset=utf-8");
  assert.equal(answer.headers["x-content-type-options"], "nosniff");
  assert.equal(answer.headers["referrer-policy"], "no-referrer");
  assert.equal(answer.headers["cache-control"], "no-store");
};

describe("a hostile client, over a real socket", () => {
  const timeoutMs = 1_000;
  let server: TarventoServer;
  let port: number;
  let token: string;
  let webDir: string;
  // A file of the web folder that stat finds but open refuses, as when no descriptor is left.
  let unopenable: Server;
  before(async () => {
    webDir = webBuildFixture();
    unopenable = createServer().listen(join(webDir, "assets", "socket.js"));
    symlinkSync("loop.js", join(webDir, "assets", "loop.js"));
    server = await buildServer({ webDir, loginRateLimit: 0, requestTimeoutMs: timeoutMs });
    await server.listen({ host: "127.0.0.1", port: 0 });
    port = (server.server.address() as AddressInfo).port;
    token = (await server.inject({ method: "POST", url: "/api/login", payload: demo.candidate })).json()
      .token;
  });
  after(async () => {
    await server.close();
    unopenable.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  const get = (target: string, ...headers: string[]) =>
    wire([`GET ${target} HTTP/1.1`, "Host: localhost", ...headers, "Connection: close"]);
  const savedJobs = () =>
    columnOf(server.database, "SELECT job_id FROM saved_jobs WHERE user_id = 1") as number[];

  const cases: { what: string; bytes: () => Buffer; holds: (exchange: WireExchange) => void }[] = [
    {
      what: "a web file that cannot be opened gets our 500, without the file's headers",
      bytes: () => get("/assets/socket.js"),
      holds: ({ answers: [answer] }) => {
        assertErrorAnswer(answer, 500);
        assert.equal(answer?.headers.etag, undefined);
        assert.equal(answer?.headers["last-modified"], undefined);
      },
    },
    {
      what: "a web file whose lookup fails (a symlink loop) gets our 500",
      bytes: () => get("/assets/loop.js"),
      holds: ({ answers: [answer] }) => assertErrorAnswer(answer, 500),
    },
    {
      what: "a pipelined write followed by bytes that do not parse: its answer first, then the 400",
      bytes: () =>
        Buffer.concat([
          wire(
            [
              "POST /api/saved-jobs HTTP/1.1",
              "Host: localhost",
              `Authorization: Bearer ${token}`,
              "Content-Type: application/json",
            ],
            '{"job_id":60}',
          ),
          Buffer.from("FOO / HTTP/1.1\r\nHost: localhost\r\n\r\n"),
        ]),
      holds: ({ answers: [saved, refused, ...rest], closed }) => {
        assert.equal(saved?.status, 200, saved?.body);
        assert.ok(savedJobs().includes(60));
        assertErrorAnswer(refused, 400);
        assert.deepEqual(rest, []);
        assert.ok(closed);
      },
    },
    {
      what: "an absolute-form target under a foreign authority gets 421, whatever the Host",
      bytes: () => get("http://evil.example/api/user", `Authorization: Bearer ${token}`),
      holds: ({ answers: [answer] }) => assertErrorAnswer(answer, 421),
    },
    {
      what: "an absolute-form target under our authority is served as its path, not cached",
      bytes: () => get("http://localhost:8787/api/user", `Authorization: Bearer ${token}`),
      holds: ({ answers: [answer] }) => {
        assert.equal(answer?.status, 200, answer?.body);
        assert.equal(JSON.parse(answer?.body ?? "").email, demo.candidate.email);
        assert.equal(answer?.headers["cache-control"], "no-store");
      },
    },
    {
      what: "a second Host header gets 400",
      bytes: () => get("/api/jobs", "Host: evil.example"),
      holds: ({ answers: [answer] }) => assertErrorAnswer(answer, 400),
    },
    {
      what: "201 headers get 431",
      bytes: () => get("/api/jobs", ...Array.from({ length: 199 }, (_, n) => `x-${n}: b`)),
      holds: ({ answers: [answer] }) => assertErrorAnswer(answer, 431),
    },
    {
      what: "200 headers are read",
      bytes: () => get("/api/jobs", ...Array.from({ length: 198 }, (_, n) => `x-${n}: b`)),
      holds: ({ answers: [answer] }) => assert.equal(answer?.status, 200),
    },
    {
      what: "16 KB of head in short headers gets 431",
      bytes: () => get("/api/jobs", ...Array.from({ length: 150 }, (_, n) => `x-${n}: ${"b".repeat(110)}`)),
      holds: ({ answers: [answer] }) => assertErrorAnswer(answer, 431),
    },
    {
      what: "30 000 headers, the token past the thousandth, get 431 and not an anonymous answer",
      bytes: () => get("/api/user", ...Array(30_000).fill("a: b"), `Authorization: Bearer ${token}`),
      holds: ({ answers: [answer], error }) => {
        assertErrorAnswer(answer, 431);
        assert.equal(error, undefined, "the rest of the head is read, not reset");
      },
    },
    {
      what: "a NUL in a one-line profile text gets 422 naming the field, and nothing is stored",
      bytes: () =>
        wire(
          [
            "PUT /api/user/0 HTTP/1.1",
            "Host: localhost",
            `Authorization: Bearer ${token}`,
            "Content-Type: application/json",
            "Connection: close",
          ],
          '{"new_degree":"a\\u0000b"}',
        ),
      holds: ({ answers: [answer] }) => {
        assertErrorAnswer(answer, 422);
        assert.ok("new_degree" in JSON.parse(answer?.body ?? "").errors);
        assert.doesNotMatch(String(scalarOf(server.database, "SELECT degree FROM users WHERE id = 1")), /\0/);
      },
    },
    {
      what: "OPTIONS that is no preflight gets 204 with the path's methods",
      bytes: () => wire(["OPTIONS /api/jobs HTTP/1.1", "Host: localhost", "Connection: close"]),
      holds: ({ answers: [answer] }) => {
        assert.equal(answer?.status, 204, answer?.body);
        assert.equal(answer?.headers.allow, "GET, HEAD, OPTIONS");
        assert.equal(answer?.headers["x-content-type-options"], "nosniff");
      },
    },
    {
      what: "OPTIONS on a path that does not exist gets 404",
      bytes: () => wire(["OPTIONS /api/nothing HTTP/1.1", "Host: localhost", "Connection: close"]),
      holds: ({ answers: [answer] }) => assertErrorAnswer(answer, 404),
    },
    {
      what: "a preflight from the dev server's origin is still answered as one",
      bytes: () =>
        wire([
          "OPTIONS /api/user/0 HTTP/1.1",
          "Host: localhost",
          "Origin: http://localhost:8081",
          "Access-Control-Request-Method: PUT",
          "Connection: close",
        ]),
      holds: ({ answers: [answer] }) => {
        assert.equal(answer?.status, 204);
        assert.equal(answer?.headers["access-control-allow-origin"], "http://localhost:8081");
        assert.match(answer?.headers["access-control-allow-methods"] ?? "", /PUT/);
      },
    },
    {
      what: "a text/plain body gets 415",
      bytes: () =>
        wire(
          [
            "PUT /api/user/0 HTTP/1.1",
            "Host: localhost",
            `Authorization: Bearer ${token}`,
            "Content-Type: text/plain",
            "Connection: close",
          ],
          '{"new_degree":"Thạc sĩ"}',
        ),
      holds: ({ answers: [answer] }) => assertErrorAnswer(answer, 415),
    },
    {
      what: "a known API path with a method it has not gets 405 with Allow",
      bytes: () => wire(["DELETE /api/jobs HTTP/1.1", "Host: localhost", "Connection: close"]),
      holds: ({ answers: [answer] }) => {
        assertErrorAnswer(answer, 405);
        assert.equal(answer?.headers.allow, "GET, HEAD, OPTIONS");
      },
    },
    {
      what: "a page path with a method it has not gets 405 with Allow",
      bytes: () => wire(["POST /jobs/3 HTTP/1.1", "Host: localhost", "Connection: close"], "{}"),
      holds: ({ answers: [answer] }) => {
        assertErrorAnswer(answer, 405);
        assert.equal(answer?.headers.allow, "GET, HEAD, OPTIONS");
      },
    },
    {
      what: "an 8 MB body written at once gets a readable 413, and no reset",
      bytes: () =>
        wire(
          ["POST /api/login HTTP/1.1", "Host: localhost", "Content-Type: application/json"],
          Buffer.alloc(8 * 1024 * 1024, "a"),
        ),
      holds: ({ answers: [answer], error }) => {
        assertErrorAnswer(answer, 413);
        assert.equal(error, undefined);
      },
    },
    {
      what: "a body too large that stops half-way: its 413, then the connection ends without a second answer",
      bytes: () =>
        Buffer.concat([
          wire([
            "POST /api/login HTTP/1.1",
            "Host: localhost",
            "Content-Type: application/json",
            `Content-Length: ${8 * 1024 * 1024}`,
          ]),
          Buffer.alloc(1_000, "a"),
        ]),
      holds: ({ answers, closed }) => {
        assert.deepEqual(
          answers.map((answer) => answer.status),
          [413],
        );
        assert.ok(closed, "still open");
      },
    },
    {
      what: "an idle keep-alive connection ends after the request time-out",
      bytes: () => wire(["GET /api/jobs HTTP/1.1", "Host: localhost"]),
      holds: ({ answers: [answer], closed, elapsedMs }) => {
        assert.equal(answer?.status, 200);
        assert.ok(closed, "still open");
        assert.ok(elapsedMs >= timeoutMs, `closed after ${elapsedMs} ms`);
      },
    },
    {
      what: "the app page carries its security policy: own scripts only, no framing, features off",
      bytes: () => get("/"),
      holds: ({ answers: [answer] }) => {
        assert.equal(answer?.status, 200);
        const policy = answer?.headers["content-security-policy"] ?? "";
        for (const directive of [
          "script-src 'self'",
          "style-src 'self' 'unsafe-inline'",
          "img-src 'self' data: blob:",
          "font-src 'self' data:",
          "frame-ancestors 'none'",
        ])
          assert.ok(policy.split("; ").includes(directive), `${directive} in ${policy}`);
        assert.match(policy, /(^|; )connect-src 'self'( |;|$)/);
        assert.doesNotMatch(policy, /unsafe-eval/);
        assert.match(answer?.headers["permissions-policy"] ?? "", /camera=\(\)/);
        assert.equal(answer?.headers["x-frame-options"], "DENY");
      },
    },
    {
      what: "a deep link's page carries the same policy",
      bytes: () => get("/jobs/3"),
      holds: ({ answers: [answer] }) => {
        assert.equal(answer?.status, 200);
        assert.match(answer?.headers["content-security-policy"] ?? "", /frame-ancestors 'none'/);
      },
    },
    {
      what: "a request body with Content-Encoding gets 415, and nothing is stored",
      bytes: () =>
        wire(
          [
            "POST /api/saved-jobs HTTP/1.1",
            "Host: localhost",
            `Authorization: Bearer ${token}`,
            "Content-Type: application/json",
            "Content-Encoding: gzip",
            "Connection: close",
          ],
          '{"job_id":58}',
        ),
      holds: ({ answers: [answer] }) => {
        assertErrorAnswer(answer, 415);
        assert.ok(!savedJobs().includes(58));
      },
    },
    {
      what: "a second Authorization header gets 400",
      bytes: () =>
        get("/api/user", `Authorization: Bearer ${token}`, `Authorization: Bearer ${"0".repeat(64)}`),
      holds: ({ answers: [answer] }) => assertErrorAnswer(answer, 400),
    },
    ...["localhost:80@evil.example", "user@localhost", "localhost:8787/x", "localhost:abc"].map((host) => ({
      what: `a Host with more than a name and port (${host}) gets 400`,
      bytes: () =>
        wire([
          `GET /api/user HTTP/1.1`,
          `Host: ${host}`,
          `Authorization: Bearer ${token}`,
          "Connection: close",
        ]),
      holds: ({ answers: [answer] }: WireExchange) => assertErrorAnswer(answer, 400),
    })),
    {
      what: "an absolute-form target with userinfo gets 400",
      bytes: () => get("http://localhost:80@evil.example/api/user", `Authorization: Bearer ${token}`),
      holds: ({ answers: [answer] }) => assertErrorAnswer(answer, 400),
    },
  ];
  for (const { what, bytes, holds } of cases) test(what, async () => holds(await exchange(port, bytes())));
});

const openDescriptors = () => readdirSync("/proc/self/fd").length;

/** Polls `holds` until it is true; only the test's own time-out (its signal) ends the wait sooner. */
const eventually = async (holds: () => boolean, signal: AbortSignal): Promise<boolean> => {
  while (!holds() && !signal.aborted) await new Promise((done) => setTimeout(done, 20));
  return holds();
};

describe("downloads a client never reads", () => {
  const timeoutMs = 1_000;
  const downloads = 200;
  let server: TarventoServer;
  let base: string;
  let webDir: string;
  before(async () => {
    webDir = webBuildFixture();
    // Larger than what the two sockets' buffers take in, so that each answer stalls with its file open.
    writeFileSync(join(webDir, "assets", "large.bin"), Buffer.alloc(8 * 1024 * 1024));
    server = await buildServer({ webDir, requestTimeoutMs: timeoutMs, loginRateLimit: 0, rateLimit: 0 });
    await server.listen({ host: "127.0.0.1", port: 0 });
    base = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
  });
  after(async () => {
    await server.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  test(`${downloads} of them are dropped after the time-out, and their descriptors freed`, {
    timeout: 60_000,
  }, async ({ signal }) => {
    const before = openDescriptors();
    const port = (server.server.address() as AddressInfo).port;
    let taken = 0;
    const onConnection = () => {
      taken += 1;
    };
    server.server.on("connection", onConnection);
    const clients: Socket[] = Array.from({ length: downloads }, () => {
      const socket = connect(port, "127.0.0.1").pause();
      socket.on("error", () => {});
      socket.write("GET /assets/large.bin HTTP/1.1\r\nHost: localhost\r\n\r\n");
      return socket;
    });
    try {
      // Each held download keeps a client socket and the service's socket open, and for a while its file.
      // On a busy machine the first may be dropped before the last is taken: they are counted as taken.
      const underWay = await eventually(() => taken >= downloads, signal);
      assert.ok(underWay, `${taken} of ${downloads} taken`);

      const signIn = await fetch(`${base}/api/login`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify(demo.candidate),
      });
      assert.equal(signIn.status, 200);
      const file = await fetch(`${base}/assets/app.js`);
      assert.equal(await file.text(), "console.log(1)");

      // Only the clients' own ends are left, and a few of fetch's.
      const freed = await eventually(() => openDescriptors() <= before + downloads + 4, signal);
      assert.ok(freed, `${openDescriptors() - before} descriptors more than before`);
    } finally {
      server.server.off("connection", onConnection);
      for (const client of clients) client.destroy();
    }
    assert.ok(
      await eventually(() => openDescriptors() <= before + 4, signal),
      "the clients' ends are closed",
    );
  });
});

describe("a hostile client, through the routes", () => {
  const lines: string[] = [];
  let service: TestService;
  let token: string;
  before(async () => {
    service = await testService({ log: (line) => lines.push(line) });
    token = await service.signIn();
  });
  after(() => service.server.close());

  const put = (body: unknown) => service.call("PUT", "/api/user/0", { token, body });
  const stored = (column: string) =>
    scalarOf(service.server.database, `SELECT ${column} FROM users WHERE id = 1`);
  const refused = (answer: { status: number; body: unknown }, status: number) => {
    assert.equal(answer.status, status, JSON.stringify(answer.body));
    assert.ok(isErrorBody(answer.body), JSON.stringify(answer.body));
  };

  const cases: { what: string; run: () => Promise<void> }[] = [
    ...(
      [
        ["saved-jobs", '{"job_id":5,"note":"x"}'],
        ["applied-jobs", '{"job_id":5,"status":"Đã nhận"}'],
        ["saved-jobs", '{"job_id":5,"__proto__":1}'],
      ] as const
    ).map(([path, body]) => ({
      what: `an unknown body key on ${path} is refused with 422, and nothing is stored`,
      run: async () => {
        refused(await service.call("POST", `/api/${path}`, { token, body }), 422);
        const table = path.replace("-", "_");
        assert.equal(
          scalarOf(service.server.database, `SELECT COUNT(*) FROM ${table} WHERE user_id = 1 AND job_id = 5`),
          0,
        );
      },
    })),
    ...(
      [
        ["only combining marks", "\u0301\u0302"],
        ["a noncharacter", "An\uFFFF"],
        ["a bidirectional override", "Nguyễn \u202Eabc"],
        ["a bidirectional isolate", "\u2067An"],
      ] as const
    ).map(([what, text]) => ({
      what: `a one-line text with ${what} is refused like a control character`,
      run: async () => {
        const before = stored("name");
        refused(await put({ new_name: text }), 422);
        refused(await service.call("POST", "/api/user", { token, body: { hobby: text } }), 422);
        assert.equal(stored("name"), before);
      },
    })),
    {
      what: "marks on their letters, and a line break's text, are kept",
      run: async () => {
        assert.equal((await put({ new_name: "Nguye\u0302\u0303n" })).status, 200);
        assert.equal(stored("name"), "Nguye\u0302\u0303n");
        refused(await put({ new_introduce: "Xin chào\n\uFFFE" }), 422);
      },
    },
    ...["12345678901234567890", "1e21", "0.30000000000000004", "-5"].map((number) => ({
      what: `a salary sent as the number ${number}, which its text cannot hold exactly or is below zero, gets 422`,
      run: async () => {
        const before = stored("current_salary");
        refused(await put(`{"new_current_salary":${number}}`), 422);
        assert.equal(stored("current_salary"), before);
      },
    })),
    {
      what: "a salary sent as an exact number is stored as its text",
      run: async () => {
        for (const [number, text] of [
          [15000000, "15000000"],
          [12.5, "12.5"],
        ] as const) {
          assert.equal((await put({ new_desired_salary: number })).status, 200);
          assert.equal(stored("desired_salary"), text);
        }
      },
    },
  ];
  for (const { what, run } of cases) test(what, run);

  test("the password rules count characters and compare the text as the hash does", async () => {
    const other = await testService();
    const session = await other.signIn();
    const change = (current: string, next: string) =>
      other.call("POST", "/api/change-password", {
        token: session,
        body: { current_password: current, new_password: next },
      });
    try {
      refused(await change(demo.candidate.password, "😀😀😀"), 422);
      refused(await change(demo.candidate.password, "e\u0301e\u0301e\u0301"), 422);
      assert.equal((await change(demo.candidate.password, "mật khẩu")).status, 200);
      const same = await change("mật khẩu", "mật khẩu".normalize("NFD"));
      refused(same, 422);
      assert.ok("new_password" in (same.body as { errors: object }).errors);
      assert.equal((await change("mật khẩu", "😀😀😀😀😀😀")).status, 200);
    } finally {
      await other.server.close();
    }
  });

  test("a failing disk answers 503, a full one 507, with our body, and is logged once per kind", async () => {
    const db = service.server.database;
    lines.length = 0;
    db.exec("PRAGMA query_only = 1");
    try {
      for (let n = 0; n < 20; n++) refused(await put({ new_position: `Vị trí ${n}` }), 503);
      refused(await service.call("POST", "/api/saved-jobs", { token, body: { job_id: 7 } }), 503);
    } finally {
      db.exec("PRAGMA query_only = 0");
    }
    // No new page allowed, and the room left in the pages filled: the next text finds the disk full.
    db.exec("CREATE TABLE filler (x TEXT)");
    db.exec(`PRAGMA max_page_count = ${Number(scalarOf(db, "PRAGMA page_count"))}`);
    assert.throws(() => {
      for (;;) db.prepare("INSERT INTO filler VALUES (?)").run("x".repeat(500));
    }, /full/);
    try {
      for (let n = 0; n < 5; n++) {
        // Past a page (2 000 characters of 3 bytes): it needs pages of its own.
        refused(await put({ new_introduce: `${n} ${"ữ".repeat(1990)}` }), 507);
      }
    } finally {
      db.exec("PRAGMA max_page_count = 1073741823; DROP TABLE filler");
    }
    const failures = lines.filter((line) => !/^(GET|PUT|POST|DELETE) /.test(line));
    assert.equal(failures.length, 2, failures.join("\n"));
    assert.ok(failures.every((line) => line.startsWith("database storage failing")));
    assert.equal((await put({ new_position: "Sau sự cố" })).status, 200, "it recovers");
  });
});
