import { spawn } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { basename, extname, join, resolve } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";

export const ROOT = resolve(__dirname, "..");
/** The build stamp: the one file of a build that differs between two builds of the same code and settings. */
export const STAMP = ".tarvento-build.json";

/** Where an export puts one platform's scripts (the web's .js, the phones' Hermes .hbc). */
export const exportedScripts = (exportDir: string, platform: string): string =>
  join(exportDir, "_expo", "static", "js", platform);

/** What went into the web build: the app's sources, its page template, config, dependencies and this finishing. */
const INPUTS = [
  "src",
  "public",
  "scripts/webBuild.ts",
  "index.ts",
  "app.json",
  "app.config.ts",
  "assets",
  "package-lock.json",
];

/** What a build is made for; all of it is read at build time and compiled into the bundle. */
export type WebBuildSettings = {
  /** The service's root address: "/" for the service that serves the page, else an absolute one. */
  apiRoot: string;
  /** Whether the build is for this machine's own service (the release rule of app.config.ts allows it). */
  localService: boolean;
  /** The request time-out setting ("" for the app's default). */
  apiTimeout: string;
};

/** The settings `npm run build:web` takes from its environment. */
export const settingsFromEnv = (env: Record<string, string | undefined> = process.env): WebBuildSettings => ({
  // A build for this machine's service with no root asks the page's own origin, as `npm start`'s does.
  apiRoot: env.EXPO_PUBLIC_API_ROOT || (env.TARVENTO_LOCAL_SERVICE === "1" ? "/" : ""),
  localService: env.TARVENTO_LOCAL_SERVICE === "1",
  apiTimeout: env.EXPO_PUBLIC_API_TIMEOUT_MS ?? "",
});

/** What the service that serves the page builds: its API at the page's own origin. */
export const localServiceSettings = (): WebBuildSettings => ({
  apiRoot: "/",
  localService: true,
  apiTimeout: process.env.EXPO_PUBLIC_API_TIMEOUT_MS ?? "",
});

type Stamp = WebBuildSettings & { builtAt: number };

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
          localService: stamp.localService === true,
          apiTimeout: stamp.apiTimeout ?? "",
          builtAt: stamp.builtAt,
        }
      : undefined;
  } catch {
    return undefined;
  }
};

/** Why the build in `outDir` is not one made with `settings` from today's sources, or undefined when it is. */
export const staleness = (outDir: string, settings: WebBuildSettings): string | undefined => {
  if (!existsSync(join(outDir, "index.html"))) return "no web build yet";
  const stamp = readStamp(outDir);
  if (!stamp) return "the web build has no build stamp";
  if (stamp.apiRoot !== settings.apiRoot) return `the web build talks to ${stamp.apiRoot}`;
  if (stamp.localService !== settings.localService) return "the web build is for another service";
  if (stamp.apiTimeout !== settings.apiTimeout) return "the web build has another request time-out";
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

/** The web build could not be finished: the export is not in the shape the finishing expects. */
export class WebBuildShapeError extends Error {
  constructor(problem: string) {
    super(`The web build is not in the shape it should be: ${problem}`);
  }
}

const SCRIPT_TAG = /<script\b[^>]*>/g;
const SCRIPT_NAME = "index-[0-9a-f]{32}\\.js";
const scriptTag = (name: string) => `<script src="/_expo/static/js/web/${name}" defer></script>`;
const tagPattern = (count: number) =>
  new RegExp(`^${Array(count).fill(`<script src="/_expo/static/js/web/(${SCRIPT_NAME})" defer>`).join("")}$`);

/**
 * The scripts the page loads, in order, as `count` deferred tags naming every script of the export:
 * Expo's single-output bundle (1) or the two it is finished into (2); no chunk fetched later, no inline script.
 */
export const pageScripts = (outDir: string, count: number): string[] => {
  const html = readFileSync(join(outDir, "index.html"), "utf8");
  const tags = html.match(SCRIPT_TAG) ?? [];
  const names = tags.length === count ? tagPattern(count).exec(tags.join(""))?.slice(1) : undefined;
  const expected = count === 1 ? "one bundle" : `${count} scripts`;
  if (!names)
    throw new WebBuildShapeError(`the page's scripts are ${tags.join(" ") || "none"}, not ${expected}`);
  const scripts = readdirSync(exportedScripts(outDir, "web")).filter((name) => name.endsWith(".js"));
  if (scripts.sort().join() !== [...names].sort().join())
    throw new WebBuildShapeError(`the export's scripts are ${scripts.join(", ")}, not ${names.join(", ")}`);
  return names.map((name) => join(exportedScripts(outDir, "web"), name));
};

// V8's compile hint for a whole script: Chrome compiles every function of it as the script streams in, on a
// background thread, instead of each one on the main thread at its first call.
export const COMPILE_HINT = "//# allFunctionsCalledOnLoad";

// The text only src/shell/webStart.ts carries (as its export `firstScriptMark`): that module opens the first script.
// Read here as text, since importing the module would send its requests.
const FIRST_SCRIPT_MARK = "tarvento:first-script";

type MetroModule = { id: number; deps: number[]; text: string };

// A module's definition as Metro's release bundle writes it: `__d(function(...){...},id,[deps]);`.
const MODULE_END = /\},(\d+),\[([\d,]*)\]\);$/;
const RUN_STATEMENT = /^__r\(\d+\);$/;

/**
 * Metro's bundle as two scripts. The first holds the prelude (which defines `__d` and `__r`) and the
 * module marked `FIRST_SCRIPT_MARK` with everything it imports, and runs that module: it is read and run as
 * soon as it arrives, so the home's requests leave while the rest is still being compiled. The second
 * holds every other module and the bundle's own run statements, and opens with the compile hint.
 */
export const splitAtStart = (bundle: string): [string, string] => {
  const lines = bundle.replace(/\n+$/, "").split("\n");
  const runs: string[] = [];
  while (RUN_STATEMENT.test(lines.at(-1) ?? "")) runs.unshift(lines.pop() ?? "");
  const units: string[][] = [];
  for (const line of lines) {
    if (!units.length || line.startsWith("__d(")) units.push([line]);
    else units.at(-1)?.push(line);
  }
  const [prelude = [], ...definitions] = units;
  const modules = new Map<number, MetroModule>();
  for (const unit of definitions) {
    const text = unit.join("\n");
    const [, id, deps] = MODULE_END.exec(text) ?? [];
    if (id === undefined) throw new WebBuildShapeError(`a module's definition ends "${text.slice(-60)}"`);
    modules.set(Number(id), { id: Number(id), deps: deps ? deps.split(",").map(Number) : [], text });
  }
  const marked = [...modules.values()].filter(({ text }) => text.includes(`"${FIRST_SCRIPT_MARK}"`));
  if (marked.length !== 1 || !runs.length)
    throw new WebBuildShapeError(
      `the bundle has ${marked.length} start modules and ${runs.length} run statements`,
    );
  const start = marked[0] as MetroModule;
  const first = new Set<number>();
  const take = (id: number) => {
    if (first.has(id)) return;
    first.add(id);
    for (const dep of modules.get(id)?.deps ?? []) take(dep);
  };
  take(start.id);
  const texts = (inFirst: boolean) =>
    [...modules.values()].filter(({ id }) => first.has(id) === inFirst).map(({ text }) => text);
  return [
    [...prelude, ...texts(true), `__r(${start.id});`, ""].join("\n"),
    [COMPILE_HINT, ...texts(false), ...runs, ""].join("\n"),
  ];
};

/** The export's one bundle replaced by the two scripts of `splitAtStart`, each named by its content as Metro names it. */
export const splitBundle = (outDir: string): void => {
  const [bundle = ""] = pageScripts(outDir, 1);
  const names = splitAtStart(readFileSync(bundle, "utf8")).map((script) => {
    const name = `index-${createHash("md5").update(script).digest("hex")}.js`;
    writeFileSync(join(exportedScripts(outDir, "web"), name), script);
    return name;
  });
  rmSync(bundle);
  const page = join(outDir, "index.html");
  const html = readFileSync(page, "utf8");
  writeFileSync(page, html.replace(scriptTag(basename(bundle)), names.map(scriptTag).join("")));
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

const FONT_FILE = /\.(ttf|otf|woff2?)$/;

/**
 * The font files of an export. The icon font comes with the page (its @font-face, public/index.html): a
 * font file here is one the bundle would load after it starts, such as the icon set's whole 390 KB font.
 */
export const exportedFonts = (outDir: string): string[] =>
  readdirSync(outDir, { recursive: true, encoding: "utf8" }).filter((name) => FONT_FILE.test(name));

/** What the export lacks to be served: its bundle as the page's two scripts, then compressed copies. */
export const finishWebBuild = (outDir: string): void => {
  const fonts = exportedFonts(outDir);
  if (fonts.length) throw new WebBuildShapeError(`the export holds font files (${fonts.join(", ")})`);
  splitBundle(outDir);
  compressFiles(outDir);
};

/**
 * The web build: Expo's export of the app (its page from public/index.html), finished, stamped. `npm run
 * build:web` and every build the service serves (`npm start`, the journeys, the bench) are this function.
 */
export const buildWeb = async (outDir: string, settings: WebBuildSettings): Promise<void> => {
  const startedAt = Date.now();
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    CI: "1",
    EXPO_PUBLIC_API_ROOT: settings.apiRoot,
    EXPO_PUBLIC_API_TIMEOUT_MS: settings.apiTimeout,
  };
  if (settings.localService) env.TARVENTO_LOCAL_SERVICE = "1";
  else delete env.TARVENTO_LOCAL_SERVICE;
  await run("npx", ["expo", "export", "--platform", "web", "--clear", "--output-dir", outDir], env);
  finishWebBuild(outDir);
  writeFileSync(join(outDir, STAMP), JSON.stringify({ ...settings, builtAt: startedAt } satisfies Stamp));
};

/** Builds the web app into `outDir` with `settings` unless it already holds such a build of today's sources. */
export const ensureWebBuild = async (
  outDir: string,
  settings: WebBuildSettings,
  force = false,
): Promise<void> => {
  const reason = force ? "a fresh build was asked for" : staleness(outDir, settings);
  if (!reason) return;
  console.log(`Building the web app for ${settings.apiRoot} (${reason})...`);
  await buildWeb(outDir, settings);
};
