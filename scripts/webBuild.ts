import { spawn } from "node:child_process";
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";

export const ROOT = resolve(__dirname, "..");
const STAMP = ".tarvento-build.json";

/** What went into the app bundle: its sources, and the files that pin its dependencies and config. */
const INPUTS = [
  "src",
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
      ? { apiRoot: stamp.apiRoot, apiTimeout: stamp.apiTimeout ?? "", builtAt: stamp.builtAt }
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

/**
 * Builds the web app for the service at `apiRoot` unless `outDir` already holds such a build.
 * `dist/` is built by `npm run build:web`; another folder by the same export command.
 */
export const ensureWebBuild = async (outDir: string, apiRoot: string, force = false): Promise<void> => {
  const reason = force ? "a fresh build was asked for" : staleness(outDir, apiRoot);
  if (!reason) return;
  console.log(`Building the web app for ${apiRoot} (${reason})...`);
  const startedAt = Date.now();
  const env = { ...process.env, CI: "1", EXPO_PUBLIC_API_ROOT: apiRoot };
  if (resolve(outDir) === join(ROOT, "dist")) {
    await run("npm", ["run", "build:web"], env);
  } else {
    await run("npx", ["expo", "export", "--platform", "web", "--clear", "--output-dir", outDir], env);
  }
  writeFileSync(
    join(outDir, STAMP),
    JSON.stringify({ apiRoot, apiTimeout: timeoutSetting(), builtAt: startedAt } satisfies Stamp),
  );
};
