import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";
import { type Browser, chromium } from "playwright-core";

// Without these Chromium keeps trying to reach the network, which is closed here. Playwright adds
// --no-sandbox itself.
export const QUIET_ARGS = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

/** TARVENTO_CHROMIUM, else the first `chromium` on PATH, else Debian's place for it. */
export const chromiumPath = (): string =>
  process.env.TARVENTO_CHROMIUM ??
  (process.env.PATH ?? "")
    .split(delimiter)
    .filter(Boolean)
    .map((dir) => join(dir, "chromium"))
    .find((path) => {
      try {
        accessSync(path, constants.X_OK);
        return true;
      } catch {
        return false;
      }
    }) ??
  "/usr/bin/chromium";

/** Headless Chromium for the browser tests and the benchmark; never a downloaded browser. */
export const launchChromium = (): Promise<Browser> =>
  chromium.launch({ executablePath: chromiumPath(), args: QUIET_ARGS, headless: true });
