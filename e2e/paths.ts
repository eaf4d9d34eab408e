import { resolve } from "node:path";

/**
 * Where `npm run test:e2e` puts its web build; its stamp records the service address it was built for.
 * Under node_modules/.cache so the linter and type checker never walk the bundle.
 */
export const E2E_WEB_DIR = resolve(__dirname, "..", "node_modules", ".cache", "tarvento-e2e-web");
