/*
 * Tests the choice of a coding on its own, then the compression of whole answers. The first suite
 * runs a table of Accept-Encoding headers through `chosenCoding`. The second starts one service
 * for its tests, asks it by `inject`, and holds each compressed answer, once decoded, against the
 * plain one.
 */
import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import type { TarventoServer } from "../app";
import { decodedBody, testService } from "../testing";
import { COMPRESS_FROM_BYTES, chosenCoding } from "./jsonCompression";

describe("the coding an Accept-Encoding asks for", () => {
  // A coding without a q-value weighs 1, so `br;q=0.5, gzip` gives gzip. In `*;q=0.5, br;q=0`
  // brotli's own 0 goes before the star, which leaves gzip at 0.5. A q-value that is no number
  // weighs 0.
  for (const [header, coding] of [
    ["gzip, deflate, br, zstd", "br"],
    ["gzip, deflate", "gzip"],
    ["br;q=0.5, gzip", "gzip"],
    ["BR;Q=1, gzip;q=0.9", "br"],
    ["*", "br"],
    ["*;q=0.5, br;q=0", "gzip"],
    ["gzip;q=0, br;q=0", undefined],
    ["br;q=nonsense, gzip", "gzip"],
    ["identity", undefined],
    ["", undefined],
    [undefined, undefined],
  ] as const)
    test(`${header ?? "(none)"}: ${coding ?? "as it is"}`, () => assert.equal(chosenCoding(header), coding));
});

describe("the API's JSON answers", () => {
  let server: TarventoServer;
  before(async () => {
    server = (await testService()).server;
  });
  after(() => server.close());

  const get = (url: string, acceptEncoding?: string) =>
    server.inject({
      url,
      headers: acceptEncoding === undefined ? {} : { "accept-encoding": acceptEncoding },
    });

  test("a large answer travels in the coding asked for and decodes to the plain answer", async () => {
    const plain = await get("/api/jobs");
    // A list under the threshold would travel plain for every header, and the loop below could not
    // test compression.
    assert.ok(plain.rawPayload.length >= COMPRESS_FROM_BYTES, "the newest jobs are a large answer");
    assert.equal(plain.headers["content-encoding"], undefined);
    for (const [acceptEncoding, encoding] of [
      ["gzip, deflate, br", "br"],
      ["gzip", "gzip"],
      ["identity", undefined],
    ] as const) {
      const answer = await get("/api/jobs", acceptEncoding);
      assert.equal(answer.statusCode, 200, acceptEncoding);
      assert.equal(answer.headers["content-encoding"], encoding, acceptEncoding);
      assert.equal(decodedBody(encoding, answer.rawPayload), plain.body, acceptEncoding);
      // The hook drops the plain text's length; a stale one would promise more bytes than are
      // sent.
      assert.equal(Number(answer.headers["content-length"]), answer.rawPayload.length, acceptEncoding);
      if (encoding) assert.ok(answer.rawPayload.length < plain.rawPayload.length / 2, acceptEncoding);
      assert.match(String(answer.headers.vary), /accept-encoding/i, acceptEncoding);
      assert.equal(answer.headers["cache-control"], "no-store", acceptEncoding);
    }
  });

  test("a small answer and an error answer go as they are, and say they depend on Accept-Encoding", async () => {
    // The second is an unknown job, whose 404 must stay readable JSON too.
    for (const url of ["/api/me", "/api/jobs/999999"]) {
      const answer = await get(url, "br, gzip");
      assert.ok(answer.rawPayload.length < COMPRESS_FROM_BYTES, url);
      assert.equal(answer.headers["content-encoding"], undefined, url);
      assert.doesNotThrow(() => JSON.parse(answer.body), url);
      assert.match(String(answer.headers.vary), /accept-encoding/i, url);
    }
  });
});
