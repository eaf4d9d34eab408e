import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { compressFiles, homeFeedUrls, withCompileHint, withPreloads, withSpinner } from "./webBuild";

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

  describe("the compile hint", () => {
    const HINT = "//# allFunctionsCalledOnLoad\n";
    const exportWith = (files: Record<string, string>): string => {
      const dir = mkdtempSync(join(tmpdir(), "tarvento-build-"));
      mkdirSync(join(dir, "_expo", "static", "js", "web"), { recursive: true });
      for (const [name, content] of Object.entries(files))
        writeFileSync(join(dir, "_expo", "static", "js", "web", name), content);
      return dir;
    };
    const read = (dir: string, name: string) =>
      readFileSync(join(dir, "_expo", "static", "js", "web", name), "utf8");

    it("opens each script once, however often the build is finished", () => {
      const dir = exportWith({
        "index-1.js": "var a=1;\n//# sourceMappingURL=index-1.js.map",
        "other.txt": "x",
      });
      try {
        withCompileHint(dir);
        withCompileHint(dir);
        expect(read(dir, "index-1.js")).toBe(`${HINT}var a=1;\n//# sourceMappingURL=index-1.js.map`);
        expect(read(dir, "other.txt")).toBe("x");
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    });

    it.each([
      [
        "an index map",
        { sections: [{ offset: { line: 0, column: 0 } }, { offset: { line: 7, column: 3 } }] },
        { sections: [{ offset: { line: 1, column: 0 } }, { offset: { line: 8, column: 3 } }] },
      ],
      ["a plain map", { version: 3, mappings: "AAAA;AACA" }, { version: 3, mappings: ";AAAA;AACA" }],
    ])("moves %s a line down with its script", (_, map, moved) => {
      const dir = exportWith({ "index-1.js": "var a=1;", "index-1.js.map": JSON.stringify(map) });
      try {
        withCompileHint(dir);
        expect(JSON.parse(read(dir, "index-1.js.map"))).toEqual(moved);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    });
  });
});
