// Runs before `npm start` and `npm run dev`, in plain CommonJS so that it speaks on any Node, also one
// too old to load the TypeScript scripts.
const satisfies = require("semver/functions/satisfies");
const { engines } = require("../package.json");

/** Why this Node cannot run the app and its service, or undefined when it can. */
const nodeProblem = (version, range) =>
  satisfies(version, range)
    ? undefined
    : `Tarvento needs Node ${range} (the "engines" field of package.json); this is Node ${version}.\n` +
      "Install a supported Node (for example with nvm), then run `npm ci` again.";

module.exports = { nodeProblem };

if (require.main === module) {
  const problem = nodeProblem(process.version, engines.node);
  if (problem) {
    console.error(problem);
    process.exit(1);
  }
}
