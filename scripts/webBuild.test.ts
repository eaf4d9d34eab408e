import { spawnSync } from "node:child_process";
import { createHash } from "node:crypto";
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { basename, join, relative } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import {
  buildWeb,
  exportedFonts,
  finishWebBuild,
  localServiceSettings,
  pageScripts,
  ROOT,
  STAMP,
  settingsFromEnv,
  staleness,
  WebBuildShapeError,
} from "./webBuild";

// One real export of the app, shared by the tests here: some seconds, more on a busy machine.
jest.setTimeout(180_000);

const work = mkdtempSync(join(tmpdir(), "tarvento-web-build-"));
// Metro's cache of these exports is their own, so `--clear` empties no one else's.
process.env.TMPDIR = work;
afterAll(() => rmSync(work, { recursive: true, force: true }));

const files = (dir: string): string[] =>
  readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)))
    .sort();
// Files compared by digest: jest's deep equality walks a megabyte buffer byte by byte, for seconds.
const digest = (content: Buffer): string => createHash("sha256").update(content).digest("hex");
const scriptsOf = (dir: string): string[] => {
  const { bundle, chunks } = pageScripts(dir);
  return [bundle, ...chunks].map((path) => readFileSync(path, "utf8"));
};
const bundleOf = (dir: string): string => scriptsOf(dir).join("");

describe("the web build, exported for real", () => {
  const built = join(work, "built");
  beforeAll(() => buildWeb(built, localServiceSettings()));

  it("loads one bundle, in a page with the spinner, no inline script and no address of the service", () => {
    const html = readFileSync(join(built, "index.html"), "utf8");
    expect(html.match(/<script\b[^>]*>/g)).toEqual([
      expect.stringMatching(/^<script src="\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js" defer>$/),
    ]);
    // Nothing asks the service before the app's client, which adds the token: no preload of an answer.
    expect(html).not.toMatch(/\/api\//);
    expect(html).toMatch(
      /<div id="root"><div [^>]*aria-hidden="true"><svg [^>]*>.*<\/svg><div [^>]*>.*<\/div><\/div><\/div>/,
    );
    expect(html).toContain('<html lang="vi">');
  });

  it("sends the home's requests from a bundle without the shell, the shell a chunk compiled whole and asked for ahead", () => {
    const html = readFileSync(join(built, "index.html"), "utf8");
    const { chunks } = pageScripts(built);
    const [bundle = "", shell = ""] = scriptsOf(built);
    // One chunk, the shell: nothing is fetched when a screen first opens.
    expect(chunks).toHaveLength(1);
    expect(bundle).toContain("prefetchHomeFeed");
    // The navigation and the screens are the chunk's: none of them is read before the requests leave.
    for (const mark of ["NavigationContainer", "Tarventos"])
      expect([mark, bundle.includes(mark), shell.includes(mark)]).toEqual([mark, false, true]);
    expect(shell.startsWith("//# allFunctionsCalledOnLoad\n")).toBe(true);
    expect(html.match(/<link rel="preload"[^>]*>/g)).toEqual([
      `<link rel="preload" href="/_expo/static/js/web/${basename(chunks[0] ?? "")}" as="script">`,
    ]);
    expect(bundle.length).toBeLessThan(shell.length);
  });

  it("lays out hidden samples of the home's text in react-native-web's own font stack, inside the root", () => {
    const html = readFileSync(join(built, "index.html"), "utf8");
    const rnwStyle = readFileSync(
      require.resolve("react-native-web/dist/exports/StyleSheet/compiler/createReactDOMStyle"),
      "utf8",
    );
    const systemStack = rnwStyle.match(/SYSTEM_FONT_STACK = '([^']+)'/)?.[1];
    expect(systemStack).toBeDefined();
    const samples = html.match(
      /<\/svg><div style="position:absolute;visibility:hidden;font:14px ([^"]+)">(.*?)<\/div><\/div><\/div>/,
    );
    expect(samples?.[1]?.replaceAll("'", '"')).toBe(systemStack);
    // The faces the home draws: its body text with emoji, bold (a card's title), semibold (a section's title).
    expect(samples?.[2]).toContain("📍💰");
    expect(samples?.[2]).toContain("font-size:16px;font-weight:bold");
    expect(samples?.[2]).toContain("font-size:13px;font-weight:600");
    // Not a salary line: a page watching for the first card must not take the samples for one.
    expect(html).not.toContain("💰 ");
  });

  it("compiles no absolute address of the service into the bundle", () => {
    const bundle = bundleOf(built);
    expect(bundle.includes("localhost:8787")).toBe(false);
  });

  it("holds a brotli and a gzip copy of the page and its scripts, each decoding to its file", () => {
    const { bundle, chunks } = pageScripts(built);
    for (const path of [join(built, "index.html"), bundle, ...chunks]) {
      const content = digest(readFileSync(path));
      expect(digest(brotliDecompressSync(readFileSync(`${path}.br`)))).toBe(content);
      expect(digest(gunzipSync(readFileSync(`${path}.gz`)))).toBe(content);
    }
  });

  it("carries no font file, and refuses an export that does", () => {
    expect(exportedFonts(built)).toEqual([]);
    const withFont = join(work, "with-font");
    spawnSync("cp", ["-r", built, withFont]);
    mkdirSync(join(withFont, "assets/fonts"), { recursive: true });
    writeFileSync(join(withFont, "assets/fonts/Ionicons.0123.ttf"), "a font");
    expect(() => finishWebBuild(withFont)).toThrow(
      new WebBuildShapeError("the export holds font files (assets/fonts/Ionicons.0123.ttf)"),
    );
  });

  it("is up to date for its settings only, by its stamp", () => {
    expect(staleness(built, localServiceSettings())).toBeUndefined();
    expect(staleness(built, { ...localServiceSettings(), apiRoot: "http://localhost:8787/" })).toBe(
      "the web build talks to /",
    );
    expect(staleness(built, { ...localServiceSettings(), apiTimeout: "5000" })).toBe(
      "the web build has another request time-out",
    );
  });

  it("fails loudly on an export that is not in the shape it finishes", () => {
    const odd = join(work, "odd");
    spawnSync("cp", ["-r", built, odd]);
    rmSync(join(odd, STAMP));
    const page = join(odd, "index.html");
    const html = readFileSync(page, "utf8");
    const cases: [string, string, RegExp][] = [
      [
        "a second script",
        html.replace("</body>", '<script src="/x.js" defer></script></body>'),
        /scripts are/,
      ],
      ["an inline script", html.replace("</body>", "<script>start()</script></body>"), /scripts are/],
    ];
    for (const [, broken, message] of cases) {
      writeFileSync(page, broken);
      expect(() => finishWebBuild(odd)).toThrow(WebBuildShapeError);
      expect(() => finishWebBuild(odd)).toThrow(message);
    }
  });

  it("is left as it is when finished a second time", () => {
    const twice = join(work, "twice");
    spawnSync("cp", ["-r", built, twice]);
    finishWebBuild(twice);
    for (const name of files(built))
      expect([name, digest(readFileSync(join(twice, name)))]).toEqual([
        name,
        digest(readFileSync(join(built, name))),
      ]);
  });

  it("is the same, file for file, when exported and finished again, bar its stamp", () => {
    // The second export takes its transforms from the first one's Metro cache (this file's own), so it
    // costs seconds, not a build: what it checks is what the export and the finishing add to them.
    const again = join(work, "again");
    const settings = localServiceSettings();
    const exported = spawnSync("npx", ["expo", "export", "--platform", "web", "--output-dir", again], {
      cwd: ROOT,
      env: {
        ...process.env,
        CI: "1",
        EXPO_PUBLIC_API_ROOT: settings.apiRoot,
        EXPO_PUBLIC_API_TIMEOUT_MS: settings.apiTimeout,
        TARVENTO_LOCAL_SERVICE: "1",
      },
      encoding: "utf8",
    });
    expect(exported.status).toBe(0);
    finishWebBuild(again);
    expect(files(again)).toEqual(files(built).filter((file) => file !== STAMP));
    for (const name of files(again))
      expect([name, digest(readFileSync(join(again, name)))]).toEqual([
        name,
        digest(readFileSync(join(built, name))),
      ]);
  });

  it("leaves Expo's fast-refresh client out of the release bundle", () => {
    expect(bundleOf(built).includes("HMRClient")).toBe(false);
  });
});

describe("npm run build:web's settings", () => {
  it.each([
    ["a root given", { EXPO_PUBLIC_API_ROOT: "https://api.tarvento.vn/" }, "https://api.tarvento.vn/", false],
    ["this machine's service with no root", { TARVENTO_LOCAL_SERVICE: "1" }, "/", true],
    [
      "this machine's service at an address",
      { EXPO_PUBLIC_API_ROOT: "http://10.0.0.5:8787/", TARVENTO_LOCAL_SERVICE: "1" },
      "http://10.0.0.5:8787/",
      true,
    ],
    ["nothing", {}, "", false],
  ])("%s", (_case, env, apiRoot, localService) => {
    expect(settingsFromEnv(env)).toEqual({ apiRoot, localService, apiTimeout: "" });
  });
});
