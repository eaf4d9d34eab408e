import { spawn } from "node:child_process";
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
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
const BUNDLE_TAG = /^<script src="\/_expo\/static\/js\/web\/(index-[0-9a-f]{32}\.js)" defer>$/;
const SCRIPTS_URL = "/_expo/static/js/web/";

/**
 * The page's one script, Expo's bundle, and the chunks it loads later (Expo splits a web export at each
 * `import()`): no inline script, and every script of the export one of them.
 */
export const pageScripts = (outDir: string): { bundle: string; chunks: string[] } => {
  const html = readFileSync(join(outDir, "index.html"), "utf8");
  const tags = html.match(SCRIPT_TAG) ?? [];
  const name = tags.length === 1 ? BUNDLE_TAG.exec(tags[0] ?? "")?.[1] : undefined;
  if (!name)
    throw new WebBuildShapeError(`the page's scripts are ${tags.join(" ") || "none"}, not one bundle`);
  const scripts = readdirSync(exportedScripts(outDir, "web")).filter((file) => file.endsWith(".js"));
  if (!scripts.includes(name))
    throw new WebBuildShapeError(`the export's scripts are ${scripts.join(", ")}, without ${name}`);
  const path = (file: string) => join(exportedScripts(outDir, "web"), file);
  return { bundle: path(name), chunks: scripts.filter((file) => file !== name).map(path) };
};

// V8's compile hint for a whole script: Chrome compiles every function of it as the script streams in, on a
// background thread, instead of each one on the main thread at its first call.
export const COMPILE_HINT = "//# allFunctionsCalledOnLoad";

/**
 * Each chunk opens with the compile hint, and the page asks for it beside its bundle, before the bundle's
 * `import()` would: the shell is fetched and compiled while the start runs and its requests travel.
 */
const withChunksAhead = (outDir: string): void => {
  const { chunks } = pageScripts(outDir);
  const page = join(outDir, "index.html");
  const html = readFileSync(page, "utf8");
  const links = chunks.map(
    (chunk) => `<link rel="preload" href="${SCRIPTS_URL}${basename(chunk)}" as="script">`,
  );
  for (const chunk of chunks) {
    const script = readFileSync(chunk, "utf8");
    if (!script.startsWith(COMPILE_HINT)) writeFileSync(chunk, `${COMPILE_HINT}\n${script}`);
  }
  const missing = links.filter((link) => !html.includes(link));
  writeFileSync(page, html.replace("</head>", `${missing.join("")}</head>`));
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

/** What the export lacks to be served: its chunks compiled and asked for ahead, then compressed copies. */
export const finishWebBuild = (outDir: string): void => {
  const fonts = exportedFonts(outDir);
  if (fonts.length) throw new WebBuildShapeError(`the export holds font files (${fonts.join(", ")})`);
  withChunksAhead(outDir);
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
