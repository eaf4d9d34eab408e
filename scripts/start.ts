import { startService } from "../server/main";
import { readSettings } from "../server/settings";
import { portFree, startFailure } from "./preflight";
import { ensureWebBuild } from "./webBuild";

/**
 * `npm start`: builds the web app for this service's address when its build is missing or stale,
 * then serves it and the API from one address.
 */
const main = async () => {
  const settings = readSettings();
  await portFree(settings.port, settings.host); // before a web build that may take a minute
  const address = process.env.TARVENTO_PUBLIC_URL || `http://localhost:${settings.port}/`;
  await ensureWebBuild(settings.webDir, address.endsWith("/") ? address : `${address}/`);
  await startService(settings);
  console.log(`Open ${address} in a browser.`);
};

main().catch((error: unknown) => {
  console.error(startFailure(error, "npm start"));
  process.exit(1);
});
