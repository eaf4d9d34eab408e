/*
 * Writes one small page to a temporary web build in plain, Brotli and gzip form, serves it, and
 * asks for it over real HTTP with different Accept-Encoding headers. Each answer has to name the
 * expected encoding, decode to the same page and carry the same security headers. One server
 * serves the whole suite: the tests read the port that the `before` hook sets.
 */
import assert from "node:assert/strict";
import { rmSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { join } from "node:path";
import { after, before, describe, test } from "node:test";
import { brotliCompressSync, gzipSync } from "node:zlib";
import { buildServer, type TarventoServer } from "./app";
import { decodedBody, listenOnLoopback, webBuildFixture } from "./testing";

const page = "<!doctype html><title>Tarvento</title><p>Trang chủ</p>";

/** What the page carries whatever form it travels in (the service started without a public address). */
const PAGE_HEADERS = {
  "content-security-policy":
    "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data: blob:; " +
    "font-src 'self' data:; connect-src 'self'; object-src 'none'; base-uri 'self'; form-action 'self'; " +
    "frame-ancestors 'none'",
  "x-frame-options": "DENY",
  "permissions-policy": "camera=(), microphone=(), geolocation=(), payment=(), usb=()",
};

/** A GET over real HTTP with only the headers given: Node's client adds no Accept-Encoding of its own. */
const get = (port: number, path: string, headers: Record<string, string>) =>
  new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
    const asked = request(
      { host: "127.0.0.1", port, path, headers: { host: "localhost", ...headers } },
      (answer) => {
        // The chunks stay Buffers until joined, since turning compressed bytes into strings would
        // corrupt them.
        const chunks: Buffer[] = [];
        answer.on("data", (chunk: Buffer) => chunks.push(chunk));
        answer.on("end", () =>
          resolve({ status: answer.statusCode ?? 0, headers: answer.headers, body: Buffer.concat(chunks) }),
        );
      },
    );
    // Without this listener a failed connection would be an unhandled error event, not a rejected
    // promise.
    asked.on("error", reject);
    asked.end();
  });

describe("the app page carries its protections in every form it is sent in", () => {
  let server: TarventoServer;
  let port: number;
  let webDir: string;
  before(async () => {
    // The files are in place before the server is built, whether it reads them then or on each
    // request.
    webDir = webBuildFixture();
    writeFileSync(join(webDir, "index.html"), page);
    writeFileSync(join(webDir, "index.html.br"), brotliCompressSync(page));
    writeFileSync(join(webDir, "index.html.gz"), gzipSync(page));
    server = await buildServer({ webDir });
    port = await listenOnLoopback(server);
  });
  after(async () => {
    await server.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  // An undefined encoding means the Content-Encoding header must be absent. Chromium names gzip
  // before br, yet br is expected.
  const askers: [who: string, headers: Record<string, string>, encoding: string | undefined][] = [
    ["Chromium", { "accept-encoding": "gzip, deflate, br, zstd" }, "br"],
    ["a client taking gzip only", { "accept-encoding": "gzip, deflate" }, "gzip"],
    ["a client asking for identity", { "accept-encoding": "identity" }, undefined],
    ["a client that names no encoding", {}, undefined],
  ];
  for (const [who, headers, encoding] of askers) {
    test(`as ${who} asks: ${encoding ?? "the plain page"}, with the page's headers`, async () => {
      // The last two paths name no file written here; they must still answer with the index page.
      for (const path of ["/", "/index.html", "/jobs/3", "/MainTabs/Menu"]) {
        const answer = await get(port, path, headers);
        assert.equal(answer.status, 200, path);
        assert.equal(answer.headers["content-encoding"], encoding, path);
        assert.equal(decodedBody(encoding, answer.body), page, path);
        for (const [name, value] of Object.entries(PAGE_HEADERS))
          assert.equal(answer.headers[name], value, `${path}: ${name}`);
      }
    });
  }
});
