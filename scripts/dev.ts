import { spawn } from "node:child_process";
import { networkInterfaces } from "node:os";
import { startService } from "../server/main";
import { readSettings } from "../server/settings";
import { startFailure } from "./preflight";
import { ROOT } from "./webBuild";

/**
 * `npm run dev`: the service beside the Expo dev server. A phone reaches the service only over the
 * network, so with TARVENTO_HOST=0.0.0.0 the app is given this machine's LAN address.
 */

const lanAddress = (): string | undefined =>
  Object.values(networkInterfaces())
    .flat()
    .find((entry) => entry && entry.family === "IPv4" && !entry.internal)?.address;

const main = async () => {
  const settings = readSettings();
  const local = ["localhost", "127.0.0.1", "::1"].includes(settings.host);
  const host = local ? "localhost" : (lanAddress() ?? "localhost");
  const apiRoot = process.env.TARVENTO_PUBLIC_URL || `http://${host}:${settings.port}/`;
  const server = await startService(settings);
  console.log(`The app is built with EXPO_PUBLIC_API_ROOT=${apiRoot}`);

  const expo = spawn("npx", ["expo", "start", "--clear", ...process.argv.slice(2)], {
    cwd: ROOT,
    stdio: "inherit",
    env: { ...process.env, EXPO_PUBLIC_API_ROOT: apiRoot },
  });
  expo.on("exit", (code) => {
    server.close().finally(() => process.exit(code ?? 0));
  });
  for (const signal of ["SIGINT", "SIGTERM"] as const) {
    process.on(signal, () => {
      expo.kill(signal);
    });
  }
};

main().catch((error: unknown) => {
  console.error(startFailure(error, "npm run dev"));
  process.exit(1);
});
