/*
 * Serves a small made-up web build from a temporary directory and checks what a browser gets for
 * it: the right copy of a file, its type and its cache policy. The build is written before the
 * service starts and shared by the tests, which only read it. The bundle and the page have brotli
 * and gzip copies beside them, the font and the icon have none, so both ways of serving are
 * covered. The naming rule behind the cache policy is also tested directly on file names.
 */
import assert from "node:assert/strict";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { after, before, describe, test } from "node:test";
import { brotliCompressSync, gzipSync } from "node:zlib";
import type { TarventoServer } from "../app";
import { decodedBody, testService } from "../testing";
import { isHashedFile } from "./webSite";

const page = "<!doctype html><title>Tarvento</title>";
const bundle = "console.log('bundle');".repeat(50);
const bundlePath = "/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js";
const fontPath = "/assets/Ionicons.b4eb097d35f44ed943676fd56f6bdc51.ttf";

describe("the web build's files", () => {
  let server: TarventoServer;
  let webDir: string;
  const write = (path: string, content: string | Buffer) => {
    mkdirSync(dirname(join(webDir, path)), { recursive: true });
    writeFileSync(join(webDir, path), content);
  };
  before(async () => {
    webDir = mkdtempSync(join(tmpdir(), "tarvento-site-"));
    // The copies are named as the static plugin looks for them: the file's whole name, then `.br`
    // or `.gz`.
    for (const [path, content] of [
      ["/index.html", page],
      [bundlePath, bundle],
    ] as const) {
      write(path, content);
      write(`${path}.br`, brotliCompressSync(content));
      write(`${path}.gz`, gzipSync(content));
    }
    // A file the build found not worth compressing has no copies.
    write(fontPath, "font");
    write("/favicon.ico", "icon");
    server = (await testService({ webDir })).server;
  });
  after(async () => {
    // The server goes first, so that nothing serves from the directory while it is removed.
    await server.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  // The static plugin picks the copy here, not `chosenCoding`; that is why `*` gets gzip in this
  // table and brotli for the API's JSON.
  for (const [acceptEncoding, encoding] of [
    ["gzip, deflate, br, zstd", "br"],
    ["gzip, deflate", "gzip"],
    ["br;q=0.5, gzip", "gzip"],
    ["*", "gzip"],
    ["identity", undefined],
    [undefined, undefined],
  ] as const) {
    test(`Accept-Encoding ${acceptEncoding ?? "(none)"} gets ${encoding ?? "the plain file"}`, async () => {
      // No file is called /MainTabs/Menu: it is a deep link, which must give the app's page under
      // the same negotiation as "/".
      for (const [url, content] of [
        [bundlePath, bundle],
        ["/", page],
        ["/MainTabs/Menu", page],
      ]) {
        const answer = await server.inject({
          url,
          headers: acceptEncoding === undefined ? {} : { "accept-encoding": acceptEncoding },
        });
        assert.equal(answer.statusCode, 200, url);
        assert.equal(answer.headers["content-encoding"], encoding, url);
        assert.equal(decodedBody(encoding, answer.rawPayload), content, url);
        assert.match(
          String(answer.headers["content-type"]),
          url === bundlePath ? /javascript/ : /text\/html/,
        );
        assert.match(String(answer.headers.vary), /accept-encoding/i, url);
      }
    });
  }

  test("a file without compressed copies is sent plain whatever is accepted", async () => {
    const answer = await server.inject({ url: fontPath, headers: { "accept-encoding": "br, gzip" } });
    assert.equal(answer.statusCode, 200);
    assert.equal(answer.headers["content-encoding"], undefined);
    assert.equal(answer.body, "font");
  });

  test("hashed files are cached for good; the page and unhashed files are revalidated", async () => {
    for (const [url, cacheControl] of [
      [bundlePath, "public, max-age=31536000, immutable"],
      [fontPath, "public, max-age=31536000, immutable"],
      ["/", "no-cache"],
      ["/index.html", "no-cache"],
      ["/MainTabs/Menu", "no-cache"],
      ["/favicon.ico", "no-cache"],
    ]) {
      // With `br` accepted, the headers may be set for the path of the copy (`entry-….js.br`). The
      // policy must be that of the file behind it, so each URL is asked for both ways.
      for (const headers of [{}, { "accept-encoding": "br" }]) {
        const answer = await server.inject({ url, headers });
        assert.equal(answer.statusCode, 200, url);
        assert.equal(answer.headers["cache-control"], cacheControl, url);
      }
    }
  });

  test("a name is hashed only with a long hex run right before its extension", () => {
    for (const [path, hashed] of [
      ["entry-0123456789abcdef0123456789abcdef.js", true],
      ["Ionicons.b4eb097d35f44ed943676fd56f6bdc51.ttf.br", true],
      ["entry-0123456789abcdef0123456789abcdef.js.gz", true],
      ["clear-icon.c94f6478e7ae0cdd9f15de1fcb9e5e55@2x.png", true],
      ["index.html", false],
      ["metadata.json", false],
      ["favicon.ico", false],
      ["entry-abc123.js", false],
      ["0123456789abcdef0123456789abcdef/index.html", false],
    ] as const)
      assert.equal(isHashedFile(path), hashed, path);
  });
});
