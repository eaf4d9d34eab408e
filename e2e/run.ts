import { spawn } from "node:child_process";
import { mkdirSync, readdirSync, rmSync, statSync } from "node:fs";
import { createServer } from "node:net";
import { join } from "node:path";
import { testFiles } from "../scripts/testFiles";
import { ensureWebBuild, localServiceSettings, ROOT } from "../scripts/webBuild";
import { E2E_BUILDS } from "./paths";

/**
 * Builds the web app once for a free port, then runs every journey against it, one file at a time
 * (each journey starts its own service on that port). Arguments filter the files by name.
 */

// Below Linux's ephemeral range, so no outgoing connection takes the port between two journeys.
const PORTS = { from: 20_000, to: 32_000 };
const DAY = 24 * 3_600_000;

const isFree = (port: number, host: string): Promise<boolean> =>
  new Promise((done) => {
    const probe = createServer();
    probe.once("error", () => done(false));
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => done(true)));
  });

const freePort = async (): Promise<number> => {
  for (let attempt = 0; attempt < 50; attempt++) {
    const port = PORTS.from + Math.floor(Math.random() * (PORTS.to - PORTS.from));
    if ((await isFree(port, "127.0.0.1")) && (await isFree(port, "::1").catch(() => true))) return port;
  }
  throw new Error("no free port for the browser tests");
};

// Builds of runs that ended without cleaning up (killed runs) are dropped after a day.
const pruneOldBuilds = () => {
  mkdirSync(E2E_BUILDS, { recursive: true });
  for (const name of readdirSync(E2E_BUILDS)) {
    const path = join(E2E_BUILDS, name);
    if (Date.now() - statSync(path).mtimeMs > DAY) rmSync(path, { recursive: true, force: true });
  }
};

const main = async () => {
  const filters = process.argv.slice(2);
  const files = testFiles(ROOT, "e2e").filter(
    (file) => !filters.length || filters.some((f) => file.includes(f)),
  );
  if (!files.length) throw new Error(`no browser tests match ${filters.join(", ")}`);

  pruneOldBuilds();
  const port = await freePort();
  const webDir = join(E2E_BUILDS, `web-${port}`);
  await ensureWebBuild(webDir, localServiceSettings(), true);

  const child = spawn(process.execPath, ["--import", "tsx", "--test", "--test-concurrency=1", ...files], {
    cwd: ROOT,
    stdio: "inherit",
    env: { ...process.env, TARVENTO_E2E_PORT: String(port), TARVENTO_E2E_WEB_DIR: webDir },
  });
  const cleanUp = () => rmSync(webDir, { recursive: true, force: true });
  for (const signal of ["SIGINT", "SIGTERM"] as const) {
    process.once(signal, () => {
      child.kill(signal);
    });
  }
  child.on("exit", (code, signal) => {
    cleanUp();
    process.exit(code ?? (signal ? 1 : 0));
  });
};

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
