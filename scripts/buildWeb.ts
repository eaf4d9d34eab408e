import { join, resolve } from "node:path";
import { parseArgs } from "node:util";
import { buildWeb, ROOT, settingsFromEnv } from "./webBuild";

// `npm run build:web [-- --output-dir DIR]`: the web build into dist/ (or DIR), for the service that
// EXPO_PUBLIC_API_ROOT names (TARVENTO_LOCAL_SERVICE=1 when that is this machine's own service).
const { values } = parseArgs({ options: { "output-dir": { type: "string" } } });
const outDir = values["output-dir"] ? resolve(values["output-dir"]) : join(ROOT, "dist");

buildWeb(outDir, settingsFromEnv()).then(
  () => console.log(`Web build in ${outDir}`),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  },
);
