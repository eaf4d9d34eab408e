import { spawn } from "node:child_process";
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import { gzipSync } from "node:zlib";
import { exportedScripts } from "../scripts/webBuild";

export const benchDir = __dirname;
export const repoDir = path.resolve(benchDir, "..");
export const outDir = path.join(benchDir, "out");

export type Platform = "web" | "android";

export type Build = {
  name: string;
  platform: Platform;
  cwd: string;
  command: string[];
  apiRoot?: string;
};

const exportCommand = (platform: Platform, name: string) => [
  "npx",
  "expo",
  "export",
  "--platform",
  platform,
  "--clear",
  "--output-dir",
  path.join(outDir, name),
];

/**
 * The app's web build is the repository's own `npm run build:web`, for the service that serves it (the
 * root "/"), as `npm start` builds it.
 */
export const appBuild = (): Build => ({
  name: "app",
  platform: "web",
  cwd: repoDir,
  command: ["npm", "run", "build:web", "--", "--output-dir", path.join(outDir, "app")],
  apiRoot: "/",
});

/**
 * An export of the repository ("app") or of a small Expo project under bench/. A build for another
 * platform than the web is named after it ("blank-android").
 */
export const projectBuild = (project: string, apiRoot?: string, platform: Platform = "web"): Build => {
  const name = platform === "web" ? project : `${project}-${platform}`;
  const cwd = project === "app" ? repoDir : path.join(benchDir, project);
  return { name, platform, cwd, command: exportCommand(platform, name), apiRoot };
};

export const siteDir = (build: Build) => path.join(outDir, build.name);

/**
 * Runs one export; its output goes to out/<name>.log. Each build gets its own temporary folder, so
 * Metro's cache (kept there) is its own and `--clear` of one build cannot empty another's.
 */
export const exportBuild = (build: Build): Promise<void> => {
  const tmp = path.join(outDir, "tmp", build.name);
  mkdirSync(tmp, { recursive: true });
  const env: NodeJS.ProcessEnv = { ...process.env, CI: "1", TMPDIR: tmp };
  if (build.apiRoot) Object.assign(env, { EXPO_PUBLIC_API_ROOT: build.apiRoot, TARVENTO_LOCAL_SERVICE: "1" });
  else delete env.EXPO_PUBLIC_API_ROOT;
  const [program = "npx", ...args] = build.command;
  return new Promise((resolve, reject) => {
    const child = spawn(program, args, { cwd: build.cwd, env, stdio: ["ignore", "pipe", "pipe"] });
    const output: Buffer[] = [];
    child.stdout.on("data", (chunk: Buffer) => output.push(chunk));
    child.stderr.on("data", (chunk: Buffer) => output.push(chunk));
    child.on("error", reject);
    child.on("close", (code) => {
      const log = Buffer.concat(output).toString();
      writeFileSync(path.join(outDir, `${build.name}.log`), log);
      if (code === 0) resolve();
      else
        reject(
          new Error(
            `the ${build.name} build failed (exit ${code}):\n${log.split("\n").slice(-25).join("\n")}`,
          ),
        );
    });
  });
};

export type BundleSize = { raw: number; gzip: number };

/**
 * The JavaScript of an export, raw and gzipped (zlib's default level, as web servers and app stores use):
 * the web's .js files, or Android's Hermes bytecode (.hbc).
 */
export const bundleSize = (build: Build): BundleSize => {
  const jsDir = exportedScripts(siteDir(build), build.platform);
  const files = readdirSync(jsDir).filter((name) => name.endsWith(".js") || name.endsWith(".hbc"));
  return files.reduce(
    (total, name) => {
      const content = readFileSync(path.join(jsDir, name));
      return { raw: total.raw + content.length, gzip: total.gzip + gzipSync(content).length };
    },
    { raw: 0, gzip: 0 },
  );
};
