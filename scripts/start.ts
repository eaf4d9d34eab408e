import { startService } from "../server/main";
import { readSettings } from "../server/settings";
import { portFree, startFailure } from "./preflight";
import { ensureWebBuild, localServiceSettings } from "./webBuild";

/**
 * `npm start`: builds the web app for the service that serves it (its API at the page's own origin, so
 * any of the service's addresses works) when the build is missing or stale, then serves both.
 */
const main = async () => {
  const settings = readSettings();
  await portFree(settings.port, settings.host); // before a web build that may take a minute
  const address = process.env.TARVENTO_PUBLIC_URL || `http://localhost:${settings.port}/`;
  await ensureWebBuild(settings.webDir, localServiceSettings());
  await startService(settings);
  console.log(`Open ${address} in a browser.`);
};

main().catch((error: unknown) => {
  console.error(startFailure(error, "npm start"));
  process.exit(1);
});
