import { spawn } from "node:child_process";
import { testFiles } from "./testFiles";
import { ROOT } from "./webBuild";

/**
 * `node --import tsx scripts/runTests.ts server`: runs every *.test.ts under the given folders with
 * node's test runner. Node 20 does not expand a quoted glob like "server/**\/*.test.ts" itself.
 */
const folders = process.argv.slice(2);
const files = (folders.length ? folders : ["server"]).flatMap((folder) => testFiles(ROOT, folder));
if (!files.length) {
  console.error(`no test files under ${folders.join(", ")}`);
  process.exit(1);
}
const child = spawn(process.execPath, ["--import", "tsx", "--test", ...files], {
  cwd: ROOT,
  stdio: "inherit",
});
child.on("exit", (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
