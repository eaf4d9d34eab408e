// Runs before `npm start` and `npm run dev`, in plain CommonJS so that it speaks on any Node, also one
// too old to load the TypeScript scripts.
const { existsSync } = require("node:fs");
const { join } = require("node:path");
const satisfies = require("semver/functions/satisfies");
const { engines } = require("../package.json");

/** Why this Node cannot run the app and its service, or undefined when it can. */
const nodeProblem = (version, range) =>
  satisfies(version, range)
    ? undefined
    : `Tarvento needs Node ${range} (the "engines" field of package.json); this is Node ${version}.\n` +
      "Install a supported Node (for example with nvm), then run `npm ci` again.";

/** Whether the service's own packages are missing, as after `npm ci --ignore-scripts`. */
const serviceProblem = (serverDir) =>
  existsSync(join(serverDir, "node_modules", "fastify", "package.json"))
    ? undefined
    : "The local service's packages are not installed: run `npm ci` (or `npm ci --prefix server`).";

module.exports = { nodeProblem, serviceProblem };

if (require.main === module) {
  const problem =
    nodeProblem(process.version, engines.node) || serviceProblem(join(__dirname, "..", "server"));
  if (problem) {
    console.error(problem);
    process.exit(1);
  }
}
