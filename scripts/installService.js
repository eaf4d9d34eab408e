// The root's postinstall: installs the local service's own package (server/, with its own lock), so one
// `npm ci` at the root readies everything for local work. An app build (EAS sets EAS_BUILD=true, and
// its upload leaves server/ out) installs none of it.
const { existsSync } = require("node:fs");
const { join } = require("node:path");
const { spawnSync } = require("node:child_process");

const serverDir = join(__dirname, "..", "server");

if (process.env.EAS_BUILD === "true" || !existsSync(join(serverDir, "package.json"))) {
  process.exit(0);
}

// `npm ci` at the root installs the service's lock exactly; `npm install` may update it.
const command = process.env.npm_command === "ci" ? "ci" : "install";
// npm tells its scripts the root's prefix; the nested npm must find server/ as its own project.
const env = { ...process.env };
delete env.npm_config_local_prefix;
delete env.npm_config_prefix;
const npm = process.env.npm_execpath ? [process.execPath, [process.env.npm_execpath]] : ["npm", []];

console.log(`Installing the local service's packages (npm ${command} in server/)...`);
const result = spawnSync(npm[0], [...npm[1], command, "--no-audit", "--no-fund"], {
  cwd: serverDir,
  env,
  stdio: "inherit",
});
process.exit(result.status ?? 1);
