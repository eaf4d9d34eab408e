import { spawn } from "node:child_process";
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import { gzipSync } from "node:zlib";

export const benchDir = __dirname;
export const repoDir = path.resolve(benchDir, "..");
export const outDir = path.join(benchDir, "out");

export type WebBuild = { name: string; cwd: string; command: string[]; apiRoot?: string };

/** The app is built by the repository's own script; the baselines are small Expo projects under bench/. */
export const appBuild = (apiRoot: string): WebBuild => ({
  name: "app",
  cwd: repoDir,
  command: ["npm", "run", "build:web", "--", "--output-dir", path.join(outDir, "app")],
  apiRoot,
});

export const projectBuild = (name: string, apiRoot?: string): WebBuild => ({
  name,
  cwd: path.join(benchDir, name),
  command: ["npx", "expo", "export", "--platform", "web", "--clear", "--output-dir", path.join(outDir, name)],
  apiRoot,
});

export const siteDir = (build: WebBuild) => path.join(outDir, build.name);

/**
 * Runs one export; its output goes to out/<name>.log. Each build gets its own temporary folder, so
 * Metro's cache (kept there) is its own and `--clear` of one build cannot empty another's.
 */
export const exportWeb = (build: WebBuild): Promise<void> => {
  const tmp = path.join(outDir, "tmp", build.name);
  mkdirSync(tmp, { recursive: true });
  const env: NodeJS.ProcessEnv = { ...process.env, CI: "1", TMPDIR: tmp };
  if (build.apiRoot) env.EXPO_PUBLIC_API_ROOT = build.apiRoot;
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

/** The JavaScript of a web export, raw and gzipped (zlib's default level, as web servers use). */
export const bundleSize = (build: WebBuild): BundleSize => {
  const jsDir = path.join(siteDir(build), "_expo", "static", "js", "web");
  const files = readdirSync(jsDir).filter((name) => name.endsWith(".js"));
  return files.reduce(
    (total, name) => {
      const content = readFileSync(path.join(jsDir, name));
      return { raw: total.raw + content.length, gzip: total.gzip + gzipSync(content).length };
    },
    { raw: 0, gzip: 0 },
  );
};
