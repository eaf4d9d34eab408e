import assert from "node:assert/strict";
import { rmSync, symlinkSync } from "node:fs";
import { type AddressInfo, createServer, type Server } from "node:net";
import { join } from "node:path";
import { after, before, describe, test } from "node:test";
import { buildServer, type TarventoServer } from "./app";
import { demo, exchange, isErrorBody, type WireAnswer, type WireExchange, webBuildFixture } from "./testing";

/** A request as raw bytes: the head's lines, then the body. */
const wire = (lines: string[], body: string | Buffer = "") =>
  Buffer.concat([Buffer.from(`${lines.join("\r\n")}\r\n\r\n`, "latin1"), Buffer.from(body)]);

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
    server = await buildServer({ webDir, loginRateLimit: 0 });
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
    server.database.prepare("SELECT job_id FROM saved_jobs WHERE user_id = 1").pluck().all() as number[];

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
              "Content-Length: 13",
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
  ];
  for (const { what, bytes, holds } of cases) test(what, async () => holds(await exchange(port, bytes())));
});
