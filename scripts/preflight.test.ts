/*
 * Covers what stops `npm start` and `npm run dev` early: an unsupported Node, missing service
 * packages and a taken port. The first two are tested by direct calls, and the Node check also as
 * a real process, because its exit code is what stops npm. The port tests run the real scripts
 * against a port this file keeps occupied.
 */
import { spawn, spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { createServer, type Server } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { engines } from "../package.json";
import { nodeProblem, serviceProblem } from "./preflight";

describe("the checks before npm start", () => {
  // The pairs sit on the edges of the range: 22.12.0 fails and 22.13.0 passes, 24.2.0 fails and
  // 24.3.0 passes, and the 23 and 25 releases listed are refused.
  it.each([
    ["v22.13.0", true],
    ["v24.3.0", true],
    ["v24.24.0", true],
    ["v26.1.0", true],
    ["v27.0.0", true],
    ["v18.20.4", false],
    ["v20.19.4", false],
    ["v20.20.2", false],
    ["v22.12.0", false],
    ["v23.11.0", false],
    ["v24.2.0", false],
    ["v25.2.1", false],
  ])("Node %s is accepted: %s", (version, accepted) => {
    expect(nodeProblem(version, engines.node) === undefined).toBe(accepted);
  });

  it("makes the script fail with a message naming this Node and the supported ones", () => {
    // `--import` runs this module before the script, which then reads the replaced
    // `process.version`.
    const pretendOld = `data:text/javascript,Object.defineProperty(process, "version", { value: "v18.20.4" })`;
    const check = spawnSync(process.execPath, ["--import", pretendOld, join(__dirname, "preflight.js")], {
      encoding: "utf8",
    });
    // The Node check comes first, so this result does not depend on whether the service's packages
    // are installed.
    expect(check.status).toBe(1);
    expect(check.stderr).toContain("this is Node v18.20.4");
    expect(check.stderr).toContain(engines.node);
    expect(check.stderr).toContain("Node 24 LTS");
  });

  it("asks for an install when the service's packages are missing", () => {
    const serverDir = mkdtempSync(join(tmpdir(), "tarvento-preflight-"));
    try {
      expect(serviceProblem(serverDir)).toContain("npm ci");
      mkdirSync(join(serverDir, "node_modules", "fastify"), { recursive: true });
      // Only the file's existence is checked, so an empty object will do.
      writeFileSync(join(serverDir, "node_modules", "fastify", "package.json"), "{}");
      expect(serviceProblem(serverDir)).toBeUndefined();
    } finally {
      rmSync(serverDir, { recursive: true, force: true });
    }
  });
});

describe("npm start and npm run dev on a taken port", () => {
  let taken: Server;
  let port: number;
  let scratch: string;
  beforeAll(async () => {
    taken = createServer();
    // Port 0 lets the system pick a free port, which stays held until `afterAll`.
    await new Promise<void>((resolve) => taken.listen({ port: 0, host: "127.0.0.1" }, resolve));
    port = (taken.address() as { port: number }).port;
    scratch = mkdtempSync(join(tmpdir(), "tarvento-port-"));
  });
  afterAll(() => {
    taken.close();
    rmSync(scratch, { recursive: true, force: true });
  });

  // start checks the port before its web build; dev learns it from the service's own listen.
  it.each([
    ["start.ts", "npm start"],
    ["dev.ts", "npm run dev"],
  ])("%s names the port and TARVENTO_PORT", async (script, command) => {
    const run = spawn(process.execPath, ["--import", "tsx", join(__dirname, script)], {
      cwd: join(__dirname, ".."),
      env: {
        ...process.env,
        TARVENTO_PORT: String(port),
        TARVENTO_HOST: "127.0.0.1",
        TARVENTO_DB: join(scratch, `${script}.db`),
        TARVENTO_WEB_DIR: join(scratch, "dist"),
      },
    });
    let stderr = "";
    run.stderr.on("data", (chunk: Buffer) => {
      stderr += chunk.toString();
    });
    const status = await new Promise<number | null>((resolve) => run.on("exit", resolve));
    expect(status).toBe(1);
    expect(stderr).toContain(`Port ${port} is taken (127.0.0.1:${port})`);
    expect(stderr).toContain(
      `choose another port with TARVENTO_PORT, for example \`TARVENTO_PORT=${port + 1} ${command}\``,
    );
    // The raw listen error must be replaced by the advice, not printed beside it.
    expect(stderr).not.toContain("EADDRINUSE");
  });
});
