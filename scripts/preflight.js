// Runs before `npm start` and `npm run dev`, in plain CommonJS so that it speaks on any Node, also one
// too old to load the TypeScript scripts.
const { existsSync } = require("node:fs");
const { createServer } = require("node:net");
const { join } = require("node:path");
const satisfies = require("semver/functions/satisfies");
const { engines } = require("../package.json");

/** Why this Node cannot run the app and its service, or undefined when it can. */
const nodeProblem = (version, range) =>
  satisfies(version, range)
    ? undefined
    : `Tarvento needs Node ${range} (the "engines" field of package.json); this is Node ${version}.\n` +
      "Install Node 24 LTS (`nvm install 24`, `fnm install 24` or `volta install node@24`; the README says how\n" +
      "without any of them), then run `npm ci` again.";

/** Whether the service's own packages are missing, as after `npm ci --ignore-scripts`. */
const serviceProblem = (serverDir) =>
  existsSync(join(serverDir, "node_modules", "fastify", "package.json"))
    ? undefined
    : "The local service's packages are not installed: run `npm ci` (or `npm ci --prefix server`).";

/** Resolves once `port` proved free on `host`; rejects with the listen error (EADDRINUSE) when it is taken. */
const portFree = (port, host) =>
  new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen({ port, host }, () => probe.close(() => resolve()));
  });

/** What `command` says when it cannot start: for a taken port, which one and how to choose another. */
const startFailure = (error, command) => {
  if (error?.code !== "EADDRINUSE") return error instanceof Error ? error.message : String(error);
  const other = error.port === 65535 ? 8787 : error.port + 1;
  return (
    `Port ${error.port} is taken (${error.address}:${error.port}): another program, perhaps a Tarvento ` +
    "service still running, listens there.\n" +
    `Stop it, or choose another port with TARVENTO_PORT, for example \`TARVENTO_PORT=${other} ${command}\`.`
  );
};

module.exports = { nodeProblem, serviceProblem, portFree, startFailure };

if (require.main === module) {
  const problem =
    nodeProblem(process.version, engines.node) || serviceProblem(join(__dirname, "..", "server"));
  if (problem) {
    console.error(problem);
    process.exit(1);
  }
}
