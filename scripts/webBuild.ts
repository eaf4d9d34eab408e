import { spawn } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { extname, join, resolve } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import { homeFeedRequests } from "../src/jobs/homeFeedPaths";

export const ROOT = resolve(__dirname, "..");
const STAMP = ".tarvento-build.json";

/** Where an export puts one platform's scripts (the web's .js, the phones' Hermes .hbc). */
export const exportedScripts = (exportDir: string, platform: string): string =>
  join(exportDir, "_expo", "static", "js", platform);

/** What went into the app bundle: its sources, the files that pin its dependencies and config, and its finishing. */
const INPUTS = [
  "src",
  "scripts/webBuild.ts",
  "index.ts",
  "app.json",
  "app.config.ts",
  "assets",
  "package-lock.json",
  "babel.config.js",
  "metro.config.js",
];

interface Stamp {
  apiRoot: string;
  /** Whether the build has its page's preloads and its files' compressed copies. */
  finished: boolean;
  /** The request time-out setting the bundle was built with ("" for the app's default). */
  apiTimeout: string;
  builtAt: number;
}

// Read at build time like the root address; a build made with another value is stale.
const timeoutSetting = (): string => process.env.EXPO_PUBLIC_API_TIMEOUT_MS ?? "";

const newestChange = (path: string): number => {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  return readdirSync(path).reduce(
    (newest, name) => Math.max(newest, newestChange(join(path, name))),
    info.mtimeMs,
  );
};

export const readStamp = (outDir: string): Stamp | undefined => {
  try {
    const stamp = JSON.parse(readFileSync(join(outDir, STAMP), "utf8")) as Partial<Stamp>;
    return typeof stamp.apiRoot === "string" && typeof stamp.builtAt === "number"
      ? {
          apiRoot: stamp.apiRoot,
          finished: stamp.finished === true,
          apiTimeout: stamp.apiTimeout ?? "",
          builtAt: stamp.builtAt,
        }
      : undefined;
  } catch {
    return undefined;
  }
};

/** Why the build in `outDir` cannot serve `apiRoot`, or undefined when it can. */
export const staleness = (outDir: string, apiRoot: string): string | undefined => {
  if (!existsSync(join(outDir, "index.html"))) return "no web build yet";
  const stamp = readStamp(outDir);
  if (!stamp) return "the web build has no record of its service address";
  if (stamp.apiRoot !== apiRoot) return `the web build talks to ${stamp.apiRoot}`;
  if (!stamp.finished) return "the web build has no compressed files";
  if (stamp.apiTimeout !== timeoutSetting()) return "the web build has another request time-out";
  const changed = Math.max(...INPUTS.map((input) => newestChange(join(ROOT, input))));
  if (changed > stamp.builtAt) return "the app's sources changed since the last build";
  return undefined;
};

const run = (command: string, args: string[], env: NodeJS.ProcessEnv): Promise<void> =>
  new Promise((done, fail) => {
    const child = spawn(command, args, { cwd: ROOT, env, stdio: "inherit" });
    child.on("error", fail);
    child.on("exit", (code, signal) =>
      code === 0 ? done() : fail(new Error(`${command} ${args.join(" ")} ended with ${signal ?? code}`)),
    );
  });

/** The addresses of the home feed's requests that are the same for everyone, as the app's client writes them. */
export const homeFeedUrls = (apiRoot: string): string[] =>
  Object.values(homeFeedRequests).flatMap(({ path, params, preload }) => {
    if (!preload) return [];
    const query = new URLSearchParams(Object.entries(params).map(([name, value]) => [name, String(value)]));
    return [`${apiRoot}api/${path}${query.size ? `?${query}` : ""}`];
  });

/**
 * The page starts the home feed's requests itself, before its bundle arrives, and the app's own requests
 * take their answers; `crossorigin` gives the preload the mode and credentials of the app's XHR.
 */
export const withPreloads = (html: string, urls: string[]): string => {
  const links = urls.map((url) => `<link rel="preload" href="${url}" as="fetch" crossorigin="anonymous">`);
  // After the charset, which must come first; before the bundle's script, so they leave ahead of it.
  const after = /<meta charset[^>]*>/i.test(html) ? /<meta charset[^>]*>/i : /<head>/i;
  return html.replace(after, (opening) => `${opening}${links.join("")}`);
};

// Text files shrink well; images and the icon font's neighbours in assets/ are sent as they are.
const COMPRESSIBLE = new Set([".html", ".js", ".css", ".json", ".map", ".svg", ".ttf", ".txt"]);

/**
 * Brotli (best) and gzip (best) copies next to each text file of the build, each kept only when smaller,
 * for the service to send by Accept-Encoding without compressing per request.
 */
export const compressFiles = (dir: string): void => {
  for (const name of readdirSync(dir, { recursive: true, encoding: "utf8" })) {
    const path = join(dir, name);
    if (!COMPRESSIBLE.has(extname(name)) || !statSync(path).isFile()) continue;
    const content = readFileSync(path);
    const brotli = brotliCompressSync(content, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: content.length },
    });
    const gzip = gzipSync(content, { level: 9 });
    if (brotli.length < content.length) writeFileSync(`${path}.br`, brotli);
    if (gzip.length < content.length) writeFileSync(`${path}.gz`, gzip);
  }
};

// The app's first screen is its Loading spinner (react-native-web's ActivityIndicator, large); the page
// draws the same one until the bundle has run, so a phone on a slow line does not look at a blank page.
// React clears the root's children as it mounts the app.
const SPINNER =
  '<div style="display:flex;flex:1;align-items:center;justify-content:center" aria-hidden="true">' +
  "<style>@keyframes tarvento-spin{to{transform:rotate(360deg)}}</style>" +
  '<svg width="36" height="36" viewBox="0 0 32 32" style="animation:tarvento-spin .75s linear infinite">' +
  '<circle cx="16" cy="16" r="14" fill="none" stroke="#1976D2" stroke-width="4" stroke-opacity=".2"/>' +
  '<circle cx="16" cy="16" r="14" fill="none" stroke="#1976D2" stroke-width="4" stroke-dasharray="80" stroke-dashoffset="60"/>' +
  "</svg></div>";

/** The page with the spinner in its root element, drawn before any script runs. */
export const withSpinner = (html: string): string =>
  html.replace(/<div id="root"><\/div>/, `<div id="root">${SPINNER}</div>`);

// V8's compile hint: Chrome compiles every function of a script that starts with it on a background thread
// as the script streams in, instead of on the main thread at each function's first call (the phones' Hermes
// bytecode is compiled ahead in the same way). Other browsers read it as a comment.
const COMPILE_HINT = "//# allFunctionsCalledOnLoad\n";

/** The export's scripts with the compile hint on their first line, and their source maps, if any, a line down. */
export const withCompileHint = (outDir: string): void => {
  const scripts = exportedScripts(outDir, "web");
  if (!existsSync(scripts)) return;
  for (const name of readdirSync(scripts).filter((file) => file.endsWith(".js"))) {
    const path = join(scripts, name);
    const script = readFileSync(path, "utf8");
    if (script.startsWith(COMPILE_HINT)) continue;
    writeFileSync(path, COMPILE_HINT + script);
    if (!existsSync(`${path}.map`)) continue;
    const map = JSON.parse(readFileSync(`${path}.map`, "utf8")) as {
      sections?: { offset: { line: number } }[];
      mappings?: string;
    };
    if (map.sections) for (const section of map.sections) section.offset.line += 1;
    else map.mappings = `;${map.mappings ?? ""}`;
    writeFileSync(`${path}.map`, JSON.stringify(map));
  }
};

// With the hint, a script runs once its whole compile is done, and Chrome compiles each script on a thread of
// its own: cut in six, the page waits for the largest part's compile instead of the whole bundle's on one
// thread. Six is as many connections as a browser opens to one host, so no part waits to be sent.
const SCRIPT_PARTS = 6;

/**
 * The bundle's lines in at most `parts` runs, in order, each cut before a module's definition (Metro's
 * `__d(` lines), with the largest run as small as the modules allow. Metro's prelude, which defines
 * `__d`, opens the first run; the closing `__r` calls, which start the app, end the last.
 */
export const cutAtModules = (lines: string[], parts: number): string[][] => {
  const units: string[][] = [];
  for (const line of lines) {
    const unit = units.at(-1);
    if (!unit || line.startsWith("__d(")) units.push([line]);
    else unit.push(line);
  }
  const sizes = units.map((unit) => unit.reduce((size, line) => size + line.length + 1, 0));
  const runsWithin = (limit: number): string[][] => {
    const runs: string[][] = [];
    let filled = Number.POSITIVE_INFINITY;
    units.forEach((unit, index) => {
      const size = sizes[index] ?? 0;
      if (filled + size > limit) {
        runs.push([]);
        filled = 0;
      }
      runs.at(-1)?.push(...unit);
      filled += size;
    });
    return runs;
  };
  let low = Math.max(0, ...sizes);
  let high = sizes.reduce((total, size) => total + size, 0);
  while (low < high) {
    const limit = Math.floor((low + high) / 2);
    if (runsWithin(limit).length <= parts) high = limit;
    else low = limit + 1;
  }
  return runsWithin(low);
};

type IndexMap = { version: number; sections: { offset: { line: number; column: number } }[] };

/**
 * The page's bundle as `SCRIPT_PARTS` scripts, loaded with `defer`, which runs them in the page's order.
 * Each is named after its own content (`index-<hash>.js`, as Metro names the bundle), so the service
 * caches it for good. Metro's index map, when exported, is cut with them: each part keeps the sections
 * of its lines. A page that loads more than one bundle is left as it is (a build finished twice).
 */
export const splitBundle = (outDir: string, parts = SCRIPT_PARTS): void => {
  const page = join(outDir, "index.html");
  const html = readFileSync(page, "utf8");
  const tags = [...html.matchAll(/<script src="([^"]*\/)(index-[0-9a-f]+\.js)" defer><\/script>/g)];
  const [whole, url = "", name = ""] = tags.length === 1 ? (tags[0] ?? []) : [];
  const scripts = exportedScripts(outDir, "web");
  const bundle = join(scripts, name);
  if (!whole || !existsSync(bundle)) return;
  const lines = readFileSync(bundle, "utf8").split("\n");
  // The bundle's closing comments name its own map and id; each part names its own map.
  while (lines.length > 0 && /^(\/\/# (sourceMappingURL|debugId)=.*)?$/.test(lines.at(-1) ?? "")) lines.pop();
  const map = existsSync(`${bundle}.map`)
    ? (JSON.parse(readFileSync(`${bundle}.map`, "utf8")) as Partial<IndexMap>)
    : undefined;
  const names: string[] = [];
  let firstLine = 0;
  for (const run of cutAtModules(lines, parts)) {
    let script = `${run.join("\n")}\n`;
    const part = `index-${createHash("md5").update(script).digest("hex")}.js`;
    const endLine = firstLine + run.length;
    if (map?.sections) {
      const sections = map.sections
        .filter(({ offset }) => offset.line >= firstLine && offset.line < endLine)
        .map((section) => ({
          ...section,
          offset: { ...section.offset, line: section.offset.line - firstLine },
        }));
      writeFileSync(join(scripts, `${part}.map`), JSON.stringify({ ...map, sections }));
      script += `//# sourceMappingURL=${url}${part}.map\n`;
    }
    writeFileSync(join(scripts, part), script);
    names.push(part);
    firstLine = endLine;
  }
  rmSync(bundle);
  rmSync(`${bundle}.map`, { force: true });
  const partTags = names.map((part) => `<script src="${url}${part}" defer></script>`).join("");
  writeFileSync(page, html.replace(whole, partTags));
};

/** The app's scripts as the web gets them: the bundle in parts, each opening with the compile hint. */
export const finishScripts = (outDir: string): void => {
  splitBundle(outDir);
  withCompileHint(outDir);
};

/** What an export lacks to be served as a web page should be: preloads, spinner, scripts, then compressed copies. */
export const finishWebBuild = (outDir: string, apiRoot: string): void => {
  const page = join(outDir, "index.html");
  writeFileSync(page, withSpinner(withPreloads(readFileSync(page, "utf8"), homeFeedUrls(apiRoot))));
  finishScripts(outDir);
  compressFiles(outDir);
};

/**
 * Builds the web app for the service at `apiRoot` unless `outDir` already holds such a build.
 * `dist/` is built by `npm run build:web`; another folder by the same export command.
 */
export const ensureWebBuild = async (outDir: string, apiRoot: string, force = false): Promise<void> => {
  const reason = force ? "a fresh build was asked for" : staleness(outDir, apiRoot);
  if (!reason) return;
  console.log(`Building the web app for ${apiRoot} (${reason})...`);
  const startedAt = Date.now();
  // A release bundle for this machine's own service, which it names as such.
  const env = { ...process.env, CI: "1", EXPO_PUBLIC_API_ROOT: apiRoot, TARVENTO_LOCAL_SERVICE: "1" };
  if (resolve(outDir) === join(ROOT, "dist")) {
    await run("npm", ["run", "build:web"], env);
  } else {
    await run("npx", ["expo", "export", "--platform", "web", "--clear", "--output-dir", outDir], env);
  }
  finishWebBuild(outDir, apiRoot);
  writeFileSync(
    join(outDir, STAMP),
    JSON.stringify({
      apiRoot,
      finished: true,
      apiTimeout: timeoutSetting(),
      builtAt: startedAt,
    } satisfies Stamp),
  );
};
