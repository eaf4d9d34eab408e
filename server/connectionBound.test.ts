import assert from "node:assert/strict";
import { connect } from "node:net";
import { after, before, describe, test } from "node:test";
import { buildServer, type TarventoServer } from "./app";
import { listenOnLoopback } from "./testing";

const REQUESTS = 20_000;
const requestFor = (n: number) =>
  `GET /api/jobs/${(n % 60) + 1} HTTP/1.1\r\nHost: localhost\r\n${n === REQUESTS - 1 ? "Connection: close\r\n" : ""}\r\n`;
/** Node reads a connection 64 KB at a time: this many of the shortest of these requests at most. */
const ONE_READ = Math.ceil((64 * 1024) / requestFor(0).length);

describe("a connection is read no further while its requests wait for room", () => {
  let server: TarventoServer;
  let port: number;
  // Requests Node has read, and those that went on past the bound.
  let read = 0;
  let goneOn = 0;
  let mostAhead = 0;
  before(async () => {
    server = await buildServer({ rateLimit: 0 });
    server.server.on("request", () => {
      read++;
      mostAhead = Math.max(mostAhead, read - goneOn);
    });
    server.addHook("preHandler", async () => {
      goneOn++;
    });
    port = await listenOnLoopback(server);
  });
  after(() => server.close());

  test("a client that pipelines 20 000 GETs and reads slowly: at most about one read waits, and all are answered", {
    timeout: 120_000,
  }, async () => {
    // Node lifts its own pause each time the client has taken some of the answers; the bound's must hold.
    const answered = await new Promise<number>((resolve) => {
      const client = connect(port, "127.0.0.1");
      const statusLine = /HTTP\/1\.1 200 OK\r\n/g;
      let count = 0;
      // Shorter than a status line, so a line split between two chunks is counted once.
      let tail = "";
      client.on("data", (chunk) => {
        const seen = tail + chunk.toString("latin1");
        count += seen.match(statusLine)?.length ?? 0;
        tail = seen.slice(-16);
        client.pause();
        setTimeout(() => client.resume(), 5);
      });
      client.on("close", () => resolve(count));
      client.write(Array.from({ length: REQUESTS }, (_, n) => requestFor(n)).join(""));
    });
    assert.equal(answered, REQUESTS);
    // The requests of the read in which the wait began, and a few on their way through the hooks.
    assert.ok(mostAhead < 2 * ONE_READ, `${mostAhead} requests read ahead of their turn`);
  });
});
