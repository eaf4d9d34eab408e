import { resolve } from "node:path";

/**
 * Where `npm run test:e2e` puts its web builds, one folder per run (several runs may share a work tree).
 * Under node_modules/.cache so the linter and type checker never walk the bundles.
 */
export const E2E_BUILDS = resolve(__dirname, "..", "node_modules", ".cache", "tarvento-e2e");
