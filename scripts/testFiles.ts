import { readdirSync } from "node:fs";
import { join, relative } from "node:path";

/**
 * The test files under `dir` whose names end in `suffix`, sorted. Node 20's test runner does not expand
 * globs such as "server/**\/*.test.ts" itself, so the runners list the files.
 */
export const testFiles = (root: string, dir: string, suffix = ".test.ts"): string[] =>
  readdirSync(join(root, dir), { recursive: true, encoding: "utf8" })
    .filter((name) => name.endsWith(suffix) && !name.split(/[\\/]/).includes("node_modules"))
    .map((name) => relative(root, join(root, dir, name)))
    .sort();
