import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { compressFiles, homeFeedUrls, withPreloads, withSpinner } from "./webBuild";

describe("finishing the web build", () => {
  it("preloads the address the newest jobs are asked at (HomeScreen's test pins it), never the user's pick", () => {
    expect(homeFeedUrls("http://localhost:8787/")).toEqual(["http://localhost:8787/api/jobs"]);
  });

  it("puts the preloads after the charset and before the bundle's script", () => {
    const page =
      '<html><head><meta charset="utf-8" /><title>T</title><script src="/a.js" defer></script></head>';
    const html = withPreloads(page, ["http://h/api/jobs"]);
    const link = '<link rel="preload" href="http://h/api/jobs" as="fetch" crossorigin="anonymous">';
    expect(html.indexOf(link)).toBeGreaterThan(html.indexOf("charset"));
    expect(html.indexOf(link)).toBeLessThan(html.indexOf("<script"));
  });

  it("draws the spinner in the root element, which React empties as it mounts", () => {
    const html = withSpinner('<body><div id="root"></div><script src="/a.js" defer></script></body>');
    expect(html).toMatch(
      /<div id="root"><div [^>]*aria-hidden="true"><style>[^<]*<\/style><svg [^>]*>.*<\/svg><\/div><\/div><script/,
    );
  });

  it("writes brotli and gzip copies of text files only, each decoding to the file", () => {
    const dir = mkdtempSync(join(tmpdir(), "tarvento-build-"));
    try {
      const script = "console.log('tarvento');\n".repeat(200);
      writeFileSync(join(dir, "entry.js"), script);
      writeFileSync(join(dir, "icon.png"), script);
      // Too short to shrink: no copies.
      writeFileSync(join(dir, "tiny.json"), "1");
      compressFiles(dir);
      expect(brotliDecompressSync(readFileSync(join(dir, "entry.js.br"))).toString()).toBe(script);
      expect(gunzipSync(readFileSync(join(dir, "entry.js.gz"))).toString()).toBe(script);
      for (const name of ["icon.png.br", "icon.png.gz", "tiny.json.br", "tiny.json.gz"])
        expect(existsSync(join(dir, name))).toBe(false);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
