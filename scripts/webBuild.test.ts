/*
 * Exercises the steps that turn an exported web app into the one that is served: page edits,
 * compressed copies, the compile hint and the cutting of the bundle. The page edits are checked on
 * strings, while the file steps work on small exports written to temporary folders, which are
 * removed even when an assertion fails. The cutting is checked first on bare lines and then
 * through a page whose scripts are run in order. Finishing twice is covered too, as both script
 * steps must leave their own output alone.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { runInNewContext } from "node:vm";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { isHashedFile } from "../server/webSite";
import {
  compressFiles,
  cutAtModules,
  finishScripts,
  homeFeedUrls,
  splitBundle,
  withCompileHint,
  withPreloads,
  withSpinner,
} from "./webBuild";

describe("finishing the web build", () => {
  it("preloads the address the newest jobs are asked at (HomeScreen's test pins it), never the user's pick", () => {
    // The path is appended straight to the root, which therefore has to end in a slash. A request
    // without parameters gets no question mark.
    expect(homeFeedUrls("http://localhost:8787/")).toEqual(["http://localhost:8787/api/jobs"]);
  });

  it("puts the preloads after the charset and before the bundle's script", () => {
    const page =
      '<html><head><meta charset="utf-8" /><title>T</title><script src="/a.js" defer></script></head>';
    const html = withPreloads(page, ["http://h/api/jobs"]);
    const link = '<link rel="preload" href="http://h/api/jobs" as="fetch" crossorigin="anonymous">';
    // A missing link has index -1 and fails here, so the next assertion cannot pass on its
    // absence.
    expect(html.indexOf(link)).toBeGreaterThan(html.indexOf("charset"));
    expect(html.indexOf(link)).toBeLessThan(html.indexOf("<script"));
  });

  it("draws the spinner in the root element, which React empties as it mounts", () => {
    const html = withSpinner('<body><div id="root"></div><script src="/a.js" defer></script></body>');
    // The two closing tags right before the script show that the spinner lies wholly inside the
    // root element.
    expect(html).toMatch(
      /<div id="root"><div [^>]*aria-hidden="true"><style>[^<]*<\/style><svg [^>]*>.*<\/svg><\/div><\/div><script/,
    );
  });

  it("writes brotli and gzip copies of text files only, each decoding to the file", () => {
    const dir = mkdtempSync(join(tmpdir(), "tarvento-build-"));
    try {
      const script = "console.log('tarvento');\n".repeat(200);
      writeFileSync(join(dir, "entry.js"), script);
      // The same 5000 bytes as the script, so only the extension can be the reason that no copies
      // appear.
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
    // Written out here rather than shared, so a change to the hint's text in the build script
    // fails these tests.
    const HINT = "//# allFunctionsCalledOnLoad\n";
    // Returns the export's root, which is what the build steps take, though the files lie in the
    // web scripts folder below it. The caller removes it.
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
        // The second pass must recognise the hint and skip the script; otherwise the line would be
        // doubled, and an existing map moved down twice.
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

  describe("the bundle in parts", () => {
    // A Metro bundle in small: the prelude defines __d and __r, each module is a __d line (one spans three
    // lines, as a template literal does), and the closing __r starts the app.
    const prelude = [
      "var __BUNDLE_START_TIME__=0;",
      "var f={};var __d=function(m,i){f[i]=m},__r=function(i){var x={exports:{}};f[i](__r,x);return x.exports};",
    ];
    // Module 0 requires the other three and leaves their joined exports in a global, so the result
    // shows that each was defined before the start call ran.
    const modules = [
      '__d(function(r,m){globalThis.out=[r(1),r(2),r(3)].join("|")},0);',
      '__d(function(r,m){m.exports="one"},1);',
      "__d(function(r,m){m.exports=`two",
      "lines",
      "`},2);",
      '__d(function(r,m){m.exports="three three three three three three"},3);',
    ];
    const lines = [...prelude, ...modules, "__r(0);"];
    // `cutAtModules` also counts a newline after each line, so its figure is one more for every
    // run; comparisons between runs come out the same.
    const size = (run: string[]) => run.join("\n").length;

    it("cuts only before a module, keeps every line in order, and starts the app in the last part", () => {
      // The limit never drops below the largest unit, here the prelude with 134 characters, so
      // asking for 4 or 10 parts still gives three runs.
      for (const parts of [1, 2, 3, 4, 10]) {
        const runs = cutAtModules(lines, parts);
        expect(runs.length).toBeLessThanOrEqual(parts);
        // Flattened, the runs must equal the input, which rules out lost, doubled and reordered
        // lines at once.
        expect(runs.flat()).toEqual(lines);
        expect(runs[0]?.slice(0, 2)).toEqual(prelude);
        for (const run of runs.slice(1)) expect(run[0]).toMatch(/^__d\(/);
        expect(runs.at(-1)?.at(-1)).toBe("__r(0);");
      }
    });

    // The wrapper and newline add 9 to each size. With a large module the units count 19, 109, 19,
    // 19 and 19, so the search starts at 109; that limit already gives three runs, since neither
    // neighbour fits beside the large one.
    it.each([
      [
        "even modules in two",
        [40, 40, 40, 40],
        2,
        [
          [0, 1],
          [2, 3],
        ],
      ],
      ["a large module alone", [10, 100, 10, 10, 10], 3, [[0], [1], [2, 3, 4]]],
      ["all in one", [10, 20, 30], 1, [[0, 1, 2]]],
    ])("makes the largest part as small as the modules allow: %s", (_, sizes, parts, groups) => {
      const units = sizes.map((length, index) => `__d(${"x".repeat(length)},${index});`);
      const runs = cutAtModules(units, parts);
      expect(runs).toEqual(groups.map((group) => group.map((index) => units[index])));
      const best = Math.max(...runs.map(size));
      // No cut into as many parts has a smaller largest part: every other cut point, tried by brute force.
      const cuts = (from: number, left: number): number[] =>
        left === 1
          ? [size(units.slice(from))]
          : units
              .slice(from + 1)
              .map((_, offset) => from + 1 + offset)
              .flatMap((cut) =>
                cuts(cut, left - 1).map((rest) => Math.max(size(units.slice(from, cut)), rest)),
              );
      // A cut may use fewer parts than allowed, so every smaller count is tried too, up to one
      // module per part.
      const counts = Array.from({ length: Math.min(parts, units.length) }, (_, index) => index + 1);
      expect(Math.min(...counts.flatMap((count) => cuts(0, count)))).toBeGreaterThanOrEqual(best);
    });

    // Builds an export with one page and one bundle. The name has to be "index-" and hex digits,
    // and the tag exactly this shape, or `splitBundle` finds no bundle and changes nothing. The
    // two closing comments are there to be dropped in the cutting.
    const exportOf = (bundle: string[], map?: object) => {
      const dir = mkdtempSync(join(tmpdir(), "tarvento-build-"));
      const scripts = join(dir, "_expo", "static", "js", "web");
      mkdirSync(scripts, { recursive: true });
      const name = "index-0123abcd";
      writeFileSync(
        join(scripts, `${name}.js`),
        [...bundle, `//# sourceMappingURL=/_expo/static/js/web/${name}.js.map`, "//# debugId=1-2"].join("\n"),
      );
      if (map) writeFileSync(join(scripts, `${name}.js.map`), JSON.stringify(map));
      writeFileSync(
        join(dir, "index.html"),
        `<body><div id="root"></div><script src="/_expo/static/js/web/${name}.js" defer></script>\n</body>`,
      );
      return { dir, scripts };
    };
    // Page order matters: deferred scripts run in it, so the tests below read and run the parts
    // the same way.
    const pageScripts = (dir: string) =>
      [
        ...readFileSync(join(dir, "index.html"), "utf8").matchAll(/<script src="([^"]+)" defer><\/script>/g),
      ].map((tag) => String(tag[1]));
    const fileOf = (scripts: string, src: string) => join(scripts, src.split("/").at(-1) ?? "");

    it("loads the parts, each named after its content, in place of the bundle; run in order they start the app", () => {
      const { dir, scripts } = exportOf(lines);
      try {
        splitBundle(dir, 3);
        const srcs = pageScripts(dir);
        expect(srcs).toHaveLength(3);
        expect(new Set(srcs).size).toBe(3);
        for (const src of srcs) {
          expect(src).toMatch(/^\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js$/);
          // The service's own check has to accept the new names too.
          expect(isHashedFile(src)).toBe(true);
        }
        expect(existsSync(join(scripts, "index-0123abcd.js"))).toBe(false);
        // One context for all parts, as scripts of a page share their globals: `__d` and `__r`
        // from the first part must be visible to the later ones.
        const context: { out?: string } = {};
        for (const src of srcs) runInNewContext(readFileSync(fileOf(scripts, src), "utf8"), context);
        // The line breaks inside module 2's template survive only if its three lines stay together
        // and are joined by newlines again.
        expect(context.out).toBe("one|two\nlines\n|three three three three three three");
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    });

    it("gives each part the map sections of its own lines, and a second finishing changes nothing", () => {
      // One section per module, at the line its __d opens.
      const starts = lines.flatMap((line, index) => (line.startsWith("__d(") ? [index] : []));
      // Each section's source carries the module's line in the uncut bundle (2, 3, 4 and 7), so it
      // can be recognised after its offset has changed.
      const map = {
        version: 3,
        sections: starts.map((line) => ({ offset: { line, column: 0 }, map: { sources: [`m${line}`] } })),
      };
      const { dir, scripts } = exportOf(lines, map);
      try {
        splitBundle(dir, 3);
        // Splits again first, which does nothing as the page now has three script tags, then adds
        // the hint and moves the maps.
        finishScripts(dir);
        for (const src of pageScripts(dir)) {
          const code = readFileSync(fileOf(scripts, src), "utf8").split("\n");
          expect(code[0]).toBe("//# allFunctionsCalledOnLoad");
          // The script ends in a newline, so the last element is empty and the map comment is the
          // one before it.
          expect(code.at(-2)).toBe(`//# sourceMappingURL=${src}.map`);
          const part = JSON.parse(readFileSync(`${fileOf(scripts, src)}.map`, "utf8")) as typeof map;
          for (const { offset, map: section } of part.sections) {
            const line = code[offset.line] ?? "";
            expect(line.startsWith("__d(")).toBe(true);
            expect(section.sources[0]).toBe(`m${lines.indexOf(line)}`);
          }
        }
        const sectionsKept = pageScripts(dir).flatMap(
          (src) => (JSON.parse(readFileSync(`${fileOf(scripts, src)}.map`, "utf8")) as typeof map).sections,
        );
        // The loop above would accept a map with sections missing; the total shows that none was
        // lost or doubled at a cut.
        expect(sectionsKept).toHaveLength(starts.length);
        expect(pageScripts(dir)).toHaveLength(3);
        expect(existsSync(join(scripts, "index-0123abcd.js.map"))).toBe(false);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    });
  });
});
