import { spawn } from "node:child_process";
import { createServer } from "node:net";
import { testFiles } from "../scripts/testFiles";
import { ensureWebBuild, ROOT, readStamp } from "../scripts/webBuild";
import { E2E_WEB_DIR } from "./paths";

/**
 * Builds the web app once for a free port, then runs every journey against it, one file at a time
 * (each journey starts its own service on that port). Arguments filter the files by name.
 */

const isFree = (port: number): Promise<boolean> =>
  new Promise((done) => {
    const probe = createServer();
    probe.once("error", () => done(false));
    probe.listen({ port, host: "localhost", exclusive: true }, () => probe.close(() => done(true)));
  });

const freePort = (): Promise<number> =>
  new Promise((done, fail) => {
    const probe = createServer();
    probe.once("error", fail);
    probe.listen({ port: 0, host: "127.0.0.1" }, () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === "object" && address ? done(address.port) : fail(new Error("no port")),
      );
    });
  });

const main = async () => {
  const filters = process.argv.slice(2);
  const files = testFiles(ROOT, "e2e").filter(
    (file) => !filters.length || filters.some((f) => file.includes(f)),
  );
  if (!files.length) throw new Error(`no browser tests match ${filters.join(", ")}`);

  // The last build's port, when it is still free, spares a rebuild.
  const previous = readStamp(E2E_WEB_DIR)?.apiRoot;
  const previousPort = previous ? Number(new URL(previous).port) : 0;
  const port = previousPort && (await isFree(previousPort)) ? previousPort : await freePort();
  await ensureWebBuild(E2E_WEB_DIR, `http://localhost:${port}/`);

  const child = spawn(process.execPath, ["--import", "tsx", "--test", "--test-concurrency=1", ...files], {
    cwd: ROOT,
    stdio: "inherit",
    env: { ...process.env, TARVENTO_E2E_PORT: String(port), TARVENTO_E2E_WEB_DIR: E2E_WEB_DIR },
  });
  child.on("exit", (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
};

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
