/*
 * Checks what a client sees on the wire when the server refuses a POST body for its size or its
 * type. Requests are built as raw bytes and sent to one server shared by the tests, and the
 * statuses, the end of the connection and any socket error are compared. Bodies of 1 and 8 MB must
 * get a readable answer and an orderly close, while one of 24 MB must be cut off.
 */
import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import { buildServer, type TarventoServer } from "./app";
import { exchange, isErrorBody, listenOnLoopback, type WireExchange } from "./testing";

const MB = 1024 * 1024;

/** A POST with a body of `size` bytes, sent with a Content-Length or chunked. */
const post = (headers: string[], size: number, { chunked = false } = {}) => {
  const body = Buffer.alloc(size, "a");
  // The two empty strings at the end make the joined head finish with a blank line, which is what
  // separates it from the body.
  const head = [
    "POST /api/login HTTP/1.1",
    "Host: localhost",
    ...headers,
    chunked ? "Transfer-Encoding: chunked" : `Content-Length: ${size}`,
    "",
    "",
  ].join("\r\n");
  // The body travels as one single chunk: its size in hexadecimal (8 MB gives 800000), the bytes,
  // then the chunk of size 0 that ends the message.
  const framed = chunked
    ? Buffer.concat([Buffer.from(`${size.toString(16)}\r\n`), body, Buffer.from("\r\n0\r\n\r\n")])
    : body;
  return Buffer.concat([Buffer.from(head), framed]);
};
const json = "Content-Type: application/json";
const close = "Connection: close";

describe("a body refused before it is read is answered readably, however the client asks", () => {
  let server: TarventoServer;
  let port: number;
  before(async () => {
    // All these requests post to the login route, so its rate limit is off, or it could answer in
    // place of the refusal under test.
    server = await buildServer({ loginRateLimit: 0 });
    port = await listenOnLoopback(server);
  });
  after(() => server.close());

  // The bytes are given as functions, so a buffer of several megabytes is built only when its test
  // runs. In the kept-alive case the 200 after the 413 shows that the server found the exact end
  // of the refused body.
  const readable: [what: string, bytes: () => Buffer, statuses: number[]][] = [
    ["8 MB written at once, Connection: close", () => post([json, close], 8 * MB), [413]],
    ["8 MB chunked, Connection: close", () => post([json, close], 8 * MB, { chunked: true }), [413]],
    ["1 MB of text/plain, Connection: close", () => post(["Content-Type: text/plain", close], MB), [415]],
    [
      "8 MB kept alive, then a request on the same connection",
      () =>
        Buffer.concat([
          post([json], 8 * MB),
          Buffer.from("GET /api/jobs/3 HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n"),
        ]),
      [413, 200],
    ],
  ];
  for (const [what, bytes, statuses] of readable) {
    test(`${what}: ${statuses.join(", ")}, then a clean close`, async () => {
      const { answers, closed, error } = await exchange(port, bytes(), 20_000);
      assert.deepEqual(
        answers.map((answer) => answer.status),
        statuses,
      );
      const [refusal] = answers;
      assert.ok(isErrorBody(JSON.parse(refusal?.body ?? "")), refusal?.body);
      assert.equal(error, undefined, "no reset, no refused write");
      assert.ok(closed);
    });
  }

  test("past what is read and dropped (16 MB), the connection is cut", async () => {
    const cut: WireExchange = await exchange(port, post([json, close], 24 * MB), 20_000);
    assert.ok(cut.closed);
    // Which of the two codes appears depends on whether the cut meets the client while reading or
    // while writing.
    assert.match(cut.error ?? "", /^(ECONNRESET|EPIPE)$/);
  });
});
