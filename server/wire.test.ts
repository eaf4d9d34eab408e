/*
 * Checks how the service answers oversized, malformed, mis-encoded, half-sent and heavily
 * pipelined requests, mostly by writing raw bytes to a real loopback port, since an ordinary HTTP
 * client would refuse to send many of them. Small builders make the bytes, `rawRequest` sends them
 * and takes apart a single answer, and `assertRefused` holds each refusal to one shape: an error
 * body plus a fixed set of headers. The pipelining tests need many answers per connection, so they
 * use `exchange` or bare sockets instead. Each describe block starts its own server in `before`
 * and stops it in `after`; its tests share that server and the limits it was built with.
 */
import assert from "node:assert/strict";
import { once } from "node:events";
import { rmSync } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import { type AddressInfo, connect, type Socket } from "node:net";
import { after, before, describe, test } from "node:test";
import { buildServer, type TarventoServer } from "./app";
import { readSettings } from "./settings";
import { scalarOf } from "./store/db";
import { demo, exchange, isErrorBody, webBuildFixture } from "./testing";

/**
 * `status` is NaN when no complete head came back, and `closed` is false when the wait ran out
 * before the connection ended.
 */
type RawAnswer = { status: number; headers: Record<string, string>; body: string; closed: boolean };

/** Sends raw bytes and reads what comes back until the service closes the connection (or `waitMs` passes). */
const rawRequest = (server: TarventoServer, bytes: string | Buffer, waitMs = 5_000): Promise<RawAnswer> =>
  new Promise((resolve, reject) => {
    const socket = connect((server.server.address() as AddressInfo).port, "127.0.0.1");
    const chunks: Buffer[] = [];
    let closed = false;
    // May run twice: after a time-out, `destroy` leads to a later "close" that calls it again.
    // Only the first `resolve` counts, so the answer keeps `closed: false` in that case.
    const finish = () => {
      clearTimeout(timer);
      const text = Buffer.concat(chunks).toString("utf8");
      // Without a blank line `split` is -1; `Math.max` then makes the head empty instead of
      // cutting one character off the end, and the status becomes NaN.
      const split = text.indexOf("\r\n\r\n");
      const [statusLine = "", ...lines] = text.slice(0, Math.max(split, 0)).split("\r\n");
      const headers = Object.fromEntries(
        lines.map((line) => [
          line.slice(0, line.indexOf(":")).toLowerCase(),
          line.slice(line.indexOf(":") + 1).trim(),
        ]),
      );
      // "HTTP/1.1 431 ..." split at spaces gives "431" at index 1. The body is everything after
      // the head, not cut at content-length, so stray bytes or a second answer would show up in
      // it.
      resolve({ status: Number(statusLine.split(" ")[1]), headers, body: text.slice(split + 4), closed });
    };
    const timer = setTimeout(() => {
      socket.destroy();
      finish();
    }, waitMs);
    socket.on("data", (chunk) => chunks.push(chunk));
    socket.on("close", () => {
      closed = true;
      finish();
    });
    // Any other error rejects; the "close" that follows still clears the timer, and its `resolve`
    // has no effect by then.
    socket.on("error", (error: NodeJS.ErrnoException) => {
      // The service may close while the test still writes; what was answered counts.
      if (error.code !== "ECONNRESET" && error.code !== "EPIPE") reject(error);
    });
    socket.write(bytes);
  });

/**
 * `head` must end with the line break of its last header line; the one added here makes the blank
 * line that ends the head. A text body goes out as UTF-8, a Buffer byte for byte.
 */
const request = (head: string, body: string | Buffer = "") =>
  Buffer.concat([Buffer.from(`${head}\r\n`, "latin1"), Buffer.from(body)]);
/**
 * `headers` replaces the default Host line rather than adding to it, so callers pass their own
 * Host, with a line break after each header. "Connection: close" lets `rawRequest` finish without
 * sitting out its wait.
 */
const get = (target: string, headers = "Host: localhost\r\n") =>
  request(`GET ${target} HTTP/1.1\r\n${headers}Connection: close\r\n`);
/**
 * 20,000 bytes in the URL or in one header; the row that repeats it four times sends 80,000.
 */
const long = "a".repeat(20_000);

/**
 * A body that is not JSON fails too, as `JSON.parse` throws. `what` names the case in the
 * messages, since many cases share these checks.
 */
const assertRefused = (answer: RawAnswer, status: number, what: string) => {
  assert.equal(answer.status, status, `${what}: ${answer.body}`);
  assert.ok(isErrorBody(JSON.parse(answer.body)), `${what}: ${answer.body}`);
  assert.match(answer.headers["content-type"] ?? "", /^application\/json; charset=utf-8$/, what);
  assert.equal(answer.headers["x-content-type-options"], "nosniff", what);
  assert.equal(answer.headers["referrer-policy"], "no-referrer", what);
  assert.equal(answer.headers["cache-control"], "no-store", what);
  // A refusal must not pass for the file it was not.
  for (const name of ["etag", "last-modified", "accept-ranges", "content-encoding"])
    assert.equal(answer.headers[name], undefined, `${what}: ${name}`);
};

describe("every refused request gets an error body and the service's headers, over the wire", () => {
  let server: TarventoServer;
  let webDir: string;
  before(async () => {
    webDir = webBuildFixture();
    server = await buildServer({ webDir, loginRateLimit: 0 });
    await server.listen({ host: "127.0.0.1", port: 0 });
  });
  // The server closes first, so the folder it serves from is there for as long as it runs.
  after(async () => {
    await server.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  // The rows only build bytes, so they can be made before the server exists. The same overlong URL
  // expects 431 under localhost but 421 under a foreign Host: the Host check has to win. In the
  // non-ASCII row, `get("").subarray(4)` drops "GET " and leaves " HTTP/1.1" and the headers to
  // follow the two raw bytes.
  const cases: [what: string, bytes: Buffer, status: number][] = [
    ["a URL over the head limit", get(`/api/jobs?x=${long}`), 431],
    ["a header over the head limit", get("/api/jobs", `Host: localhost\r\nX-Long: ${long}\r\n`), 431],
    ["a URL past what the parser reads", get(`/api/jobs?x=${long.repeat(4)}`), 431],
    [
      "a URL over the head limit, under a foreign Host",
      get(`/api/jobs?x=${long}`, "Host: evil.example\r\n"),
      421,
    ],
    ["an unknown method", request("FROB /api/jobs HTTP/1.1\r\nHost: localhost\r\n"), 400],
    [
      "a raw non-ASCII byte in the path",
      Buffer.concat([Buffer.from("GET /api/jobs/"), Buffer.from([0xe1, 0xbb]), get("").subarray(4)]),
      400,
    ],
    ["a malformed header line", get("/api/jobs", "Host: localhost\r\nBad Header: x\r\n"), 400],
    ["HTTP/1.1 without Host", request("GET /api/jobs HTTP/1.1\r\nConnection: close\r\n"), 400],
    ["an Expect the service does not know", get("/api/jobs", "Host: localhost\r\nExpect: soon\r\n"), 417],
    ["CONNECT", request("CONNECT localhost:22 HTTP/1.1\r\nHost: localhost:22\r\n"), 405],
    [
      "CONNECT under a foreign Host",
      request("CONNECT evil.example:22 HTTP/1.1\r\nHost: evil.example:22\r\n"),
      421,
    ],
    ["a NUL byte in a web path", get("/%00"), 400],
    ["a web path that climbs out", get("/../package.json"), 403],
    ["an encoded climb out", get("/assets/%2e%2e/%2e%2e/package.json"), 403],
    ["a malformed percent-encoding", get("/api/jobs/%E0%A4%A"), 400],
    ["a range past a web file", get("/assets/app.js", "Host: localhost\r\nRange: bytes=500-600\r\n"), 416],
    ["a missing web file", get("/assets/missing.js"), 404],
  ];
  // The tests are registered before the `before` hook has run, so `server` may be read only inside
  // the test's own function.
  for (const [what, bytes, status] of cases) {
    test(`${what}: ${status}`, async () => {
      const answer = await rawRequest(server, bytes);
      assertRefused(answer, status, what);
      // Some rows, such as the unknown method and CONNECT, never ask for a close, so there it has
      // to be the service's own doing.
      assert.ok(answer.closed, "the connection is closed after the refusal");
      // "aaaa" can only come from `long`, which fills the oversized URLs and the oversized header.
      if (status === 431 || status === 421) assert.ok(!answer.body.includes("aaaa"), "the URL is not echoed");
    });
  }

  test("an answer comes back whole with our headers for requests Node's parser refuses", async () => {
    // Node's own answers would say "Bad Request" in a body of Fastify's or none at all.
    const answer = await rawRequest(server, request("FROB / HTTP/1.1\r\nHost: localhost\r\n"));
    assert.equal(answer.headers["cache-control"], "no-store");
    // The header counts bytes, not characters. As the body holds all that followed the head,
    // equality shows that nothing is missing and nothing trails it.
    assert.equal(answer.headers["content-length"], String(Buffer.byteLength(answer.body)));
  });
});

describe("text is UTF-8 or refused", () => {
  let server: TarventoServer;
  let token: string;
  before(async () => {
    server = await buildServer({ loginRateLimit: 0 });
    await server.listen({ host: "127.0.0.1", port: 0 });
    // `inject` bypasses the socket; the token is needed before the first `putName`, which puts it
    // into the request's head.
    const login = await server.inject({ method: "POST", url: "/api/login", payload: demo.candidate });
    token = login.json().token;
  });
  after(() => server.close());

  // The empty last entry makes `join` end the header lines with a line break, as `request`
  // expects. The length is the Buffer's, hence in bytes, also for UTF-16 or invalid bodies.
  const putName = (contentType: string, body: Buffer) =>
    rawRequest(
      server,
      request(
        [
          "PUT /api/user/0 HTTP/1.1",
          "Host: localhost",
          `Authorization: Bearer ${token}`,
          `Content-Type: ${contentType}`,
          `Content-Length: ${body.length}`,
          "Connection: close",
          "",
        ].join("\r\n"),
        body,
      ),
    );
  // Reads the database directly, so the check does not depend on what an answer claims. A PUT to
  // /api/user/0 by the signed-in demo candidate is expected to land in the row with id 1.
  const storedName = () => scalarOf(server.database, "SELECT name FROM users WHERE id = 1");

  // 0xff and 0xfe occur nowhere in UTF-8, and ed a0 80 would be U+D800, which UTF-8 forbids. The
  // latin-1 row's bytes are plain ASCII and would read fine as UTF-8, so there the declared
  // charset alone must cause the 415.
  const refusals: [what: string, contentType: string, body: Buffer, status: number][] = [
    [
      "bytes that are no UTF-8",
      "application/json",
      Buffer.concat([Buffer.from('{"new_name":"An'), Buffer.from([0xff, 0xfe]), Buffer.from('"}')]),
      400,
    ],
    [
      "a surrogate written as UTF-8 bytes",
      "application/json",
      Buffer.concat([Buffer.from('{"new_name":"An'), Buffer.from([0xed, 0xa0, 0x80]), Buffer.from('"}')]),
      400,
    ],
    ["UTF-16 declared", "application/json; charset=utf-16", Buffer.from('{"new_name":"An"}', "utf16le"), 415],
    ["latin-1 declared", "application/json; charset=iso-8859-1", Buffer.from('{"new_name":"An"}'), 415],
  ];
  for (const [what, contentType, body, status] of refusals) {
    test(`${what}: ${status}, and nothing is stored`, async () => {
      // Compared again after the refusal, to catch a request that is refused only once its name
      // has been written.
      const before = storedName();
      const answer = await putName(contentType, body);
      assertRefused(answer, status, what);
      assert.equal(storedName(), before);
    });
  }

  test("UTF-8 declared in any spelling, or not declared, is read as UTF-8", async () => {
    for (const contentType of [
      "application/json",
      "application/json; charset=utf-8",
      'application/json; charset="UTF-8"',
      "application/json;charset=utf8",
    ]) {
      // The four content types are 16, 31, 33 and 29 characters long, so each round writes a
      // different name and one left from an earlier round cannot pass. The accented letters take
      // several bytes each, which a wrong decoding would garble.
      const name = `Nguyễn Thị Ánh ${contentType.length}`;
      const answer = await putName(contentType, Buffer.from(JSON.stringify({ new_name: name })));
      assert.equal(answer.status, 200, `${contentType}: ${answer.body}`);
      assert.equal(storedName(), name);
    }
  });
});

describe("slow clients", () => {
  let server: TarventoServer;
  before(async () => {
    server = await buildServer({ requestTimeoutMs: 600, loginRateLimit: 0 });
    await server.listen({ host: "127.0.0.1", port: 0 });
  });
  after(() => server.close());

  // The first promises 200 body bytes and sends 15, the second breaks off inside the Host line,
  // and the third only opens the connection. None of them asks for a close.
  const halfSent = {
    "a body that stops half-way": request(
      "POST /api/login HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: 200\r\n",
      '{"email":"demo@',
    ),
    "a head that stops half-way": Buffer.from("GET /api/jobs HTTP/1.1\r\nHost: local"),
    "a connection that sends nothing": Buffer.alloc(0),
  };
  for (const [what, bytes] of Object.entries(halfSent)) {
    test(`${what} gets 408 and the connection closes, not before the bound`, async () => {
      const started = Date.now();
      // The wait is far above the 600 ms bound, so `closed` being false means the service kept the
      // connection, not that the test gave up early.
      const answer = await rawRequest(server, bytes, 5_000);
      const took = Date.now() - started;
      assert.ok(answer.closed, `still open after ${took} ms`);
      assertRefused(answer, 408, what);
      // 100 ms of slack below the bound of 600 ms.
      assert.ok(took >= 500, `closed after ${took} ms`);
    });
  }

  test("a request that arrives whole in time is answered as usual", async () => {
    // Content-Length below is this string's length, which equals its size in bytes as long as the
    // credentials are ASCII.
    const body = JSON.stringify(demo.candidate);
    const answer = await rawRequest(
      server,
      request(
        `POST /api/login HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\nConnection: close\r\n`,
        body,
      ),
    );
    assert.equal(answer.status, 200, answer.body);
  });

  // Never listens: the limits can be read off Node's HTTP server as soon as the service is built.
  test("the bound defaults to 30 s", async () => {
    const service = await buildServer();
    assert.equal(service.server.requestTimeout, 30_000);
    assert.equal(service.server.headersTimeout, 30_000);
    await service.close();
  });
});

test("a request that arrives while the service stops gets 503 with an error body", async () => {
  const server = await buildServer();
  await server.ready();
  // Deliberately not awaited yet: the request below has to come in while the service is stopping.
  // `ready` came first, so start-up is over by then.
  const closing = server.close();
  const answer = await server.inject({ url: "/api/jobs" });
  await closing;
  assert.equal(answer.statusCode, 503);
  assert.ok(isErrorBody(answer.json()), answer.body);
  assert.equal(answer.headers["x-content-type-options"], "nosniff");
});

// Environment values arrive as text. "0" counts as unset rather than as no limit, and text that is
// no number throws an error that has to name the variable.
test("the bound is a setting: TARVENTO_REQUEST_TIMEOUT_MS, 30 s when unset or 0", () => {
  assert.equal(readSettings({ TARVENTO_REQUEST_TIMEOUT_MS: "5000" }).requestTimeoutMs, 5_000);
  assert.equal(readSettings({}).requestTimeoutMs, 30_000);
  assert.equal(readSettings({ TARVENTO_REQUEST_TIMEOUT_MS: "0" }).requestTimeoutMs, 30_000);
  assert.throws(() => readSettings({ TARVENTO_REQUEST_TIMEOUT_MS: "soon" }), /TARVENTO_REQUEST_TIMEOUT_MS/);
});

describe("pipelining clients", () => {
  const TIMEOUT_MS = 2_000;
  let server: TarventoServer;
  let port: number;
  before(async () => {
    // `rateLimit: 0` matters here, as the tests send thousands of requests from one address and
    // expect 200 for those they read.
    server = await buildServer({ requestTimeoutMs: TIMEOUT_MS, rateLimit: 0 });
    await server.listen({ host: "127.0.0.1", port: 0 });
    port = (server.server.address() as AddressInfo).port;
  });
  after(() => server.close());

  test("one that pipelines 5 000 GETs and reads them gets all 5 000, in order", {
    timeout: 60_000,
  }, async () => {
    // Ids run 1 to 60 and start over: index 59 gives 60, index 60 gives 1, and the last, 4,999,
    // gives 20. Neighbours always differ, so a lost or swapped answer breaks the comparison.
    const ids = Array.from({ length: 5_000 }, (_, n) => (n % 60) + 1);
    // Only the last request asks for a close; on an earlier one it would end the connection before
    // the rest were answered.
    const bytes = ids
      .map(
        (id, n) =>
          `GET /api/jobs/${id} HTTP/1.1\r\nHost: localhost\r\n${n === ids.length - 1 ? "Connection: close\r\n" : ""}\r\n`,
      )
      .join("");
    // Gives up 10 s before the test's own time-out, so a stall fails on the assertions below and
    // shows how many answers came.
    const { answers, closed } = await exchange(port, bytes, 50_000);
    assert.ok(closed, "closed after the last");
    assert.equal(answers.length, ids.length);
    assert.deepEqual(
      answers.map((answer) => answer.status),
      ids.map(() => 200),
    );
    assert.deepEqual(
      answers.map((answer) => (JSON.parse(answer.body) as { id: number }).id),
      ids,
    );
  });

  test("ten that pipeline 5 000 GETs each and read nothing are closed after the time-out, hold a bounded number of answers meanwhile, and others are still answered", {
    timeout: 60_000,
  }, async () => {
    // The service's end of each connection, by the client's port: when it closed, and how many answers
    // it had made then that were not yet handed to the system (its 'finish'), that is, held in memory.
    const answersOn = new Map<Socket, ServerResponse[]>();
    // Runs for each parsed request and files its answer under the service's end of the connection,
    // for `held` to be counted when that closes.
    const onRequest = (request: IncomingMessage, answer: ServerResponse) => {
      const answers = answersOn.get(request.socket) ?? [];
      answersOn.set(request.socket, answers);
      answers.push(answer);
    };
    // Keyed by the client's port, the one value both ends know: `remotePort` here is `localPort`
    // on the client.
    const ends = new Map<number, Promise<{ afterMs: number; held: number }>>();
    // Taken before any client connects, so `afterMs` is never shorter than the time a connection
    // was really open.
    const started = performance.now();
    const onConnection = (socket: Socket) =>
      ends.set(
        socket.remotePort ?? 0,
        once(socket, "close").then(() => ({
          afterMs: performance.now() - started,
          held: (answersOn.get(socket) ?? []).filter(
            (answer) => answer.writableEnded && !answer.writableFinished,
          ).length,
        })),
      );
    // Must be attached before the clients connect, or their connections would be missing from
    // `ends`.
    server.server.on("connection", onConnection);
    server.server.on("request", onRequest);
    const pipeline = "GET /api/jobs HTTP/1.1\r\nHost: localhost\r\n\r\n".repeat(5_000);
    const clients = await Promise.all(
      Array.from({ length: 10 }, async () => {
        const client = connect(port, "127.0.0.1");
        // Paused, the client takes nothing in, so the answers back up towards the service.
        client.pause();
        // Being dropped by the service may raise an error here, and an "error" event without a
        // listener would throw.
        client.on("error", () => {});
        client.write(pipeline);
        await once(client, "connect");
        return client;
      }),
    );
    // Uses a connection other than the ten stalled ones, and checks the id so that an answer meant
    // for another request would not pass.
    const anotherIsAnswered = async () => {
      const answer = await fetch(`http://127.0.0.1:${port}/api/jobs/7`);
      assert.equal(answer.status, 200);
      assert.equal(((await answer.json()) as { id: number }).id, 7);
    };
    try {
      await anotherIsAnswered();
      const readers = clients.map((client) => client.localPort ?? 0);
      // A client can see its connection open before the service's "connection" event has run, so
      // this looks again every 20 ms until all ten ports are known. `ends` also holds the
      // connections made by `fetch`, hence the lookup by port.
      while (!readers.every((reader) => ends.has(reader))) await new Promise((wait) => setTimeout(wait, 20));
      for (const end of await Promise.all(readers.map((reader) => ends.get(reader)))) {
        // Dropped once it has taken nothing for the time-out, not before.
        assert.ok(end && end.afterMs >= TIMEOUT_MS, `closed after ${end?.afterMs} ms`);
        // A request goes on only while its connection's unsent answers hold under 256 KB, each counted
        // at 16 KB at least (wire.ts): at most 16 are held, of the thousands the parser read.
        assert.ok(end && end.held <= 256 / 16, `${end?.held} answers held for one reader`);
      }
    } finally {
      // Also runs when an assertion fails, so no listener or open client is left for `after` to
      // deal with.
      server.server.off("connection", onConnection);
      server.server.off("request", onRequest);
      for (const client of clients) client.destroy();
    }
    // Asked again once the ten are gone: dropping them must not have harmed the service for
    // others.
    await anotherIsAnswered();
  });
});
