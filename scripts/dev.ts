import { spawn } from "node:child_process";
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { networkInterfaces } from "node:os";
import { dirname, join } from "node:path";
import { startService } from "../server/main";
import { readSettings } from "../server/settings";
import { corsOriginsFor, devServerOrigins, expoPort, expoStartArgs } from "./devPlan";
import { portFree, startFailure } from "./preflight";
import { ROOT } from "./webBuild";

/**
 * `npm run dev`: the service beside the Expo dev server. A phone reaches the service only over the
 * network, so with TARVENTO_HOST=0.0.0.0 the app is given this machine's LAN address.
 */

/** The service address the last start compiled into the app (git-ignored, as all of .expo/). */
const LAST_API_ROOT = join(ROOT, ".expo", "tarvento-dev-api-root");

const lanAddress = (): string | undefined =>
  Object.values(networkInterfaces())
    .flat()
    .find((entry) => entry && entry.family === "IPv4" && !entry.internal)?.address;

const readLastApiRoot = (): string | undefined => {
  try {
    return readFileSync(LAST_API_ROOT, "utf8");
  } catch {
    return undefined;
  }
};

const isFree = (port: number) =>
  portFree(port, undefined).then(
    () => true,
    () => false,
  );

/**
 * The port Expo will serve on, known before it starts, so the service can allow its origin. Expo would
 * move off a taken default port by itself (asking first), to a port whose origin the service refuses,
 * so the move is made here instead; a taken port the user named is theirs to change.
 */
const devServerPort = async (args: string[]): Promise<{ port: number; extraArgs: string[] }> => {
  const { port, explicit } = expoPort(args, process.env);
  if (await isFree(port)) return { port, extraArgs: [] };
  if (explicit) {
    throw new Error(
      `Port ${port} is taken, and the Expo dev server was asked for it: stop what listens there, or ` +
        `choose another, for example \`npm run dev -- --port ${port + 1}\`.`,
    );
  }
  for (let other = port + 1; other < Math.min(port + 50, 65536); other++) {
    if (await isFree(other)) {
      console.log(`Port ${port} is taken: the Expo dev server runs on ${other}.`);
      return { port: other, extraArgs: ["--port", String(other)] };
    }
  }
  throw new Error(`Ports ${port} to ${port + 49} are taken: choose one with \`npm run dev -- --port N\`.`);
};

const main = async () => {
  const settings = readSettings();
  const local = ["localhost", "127.0.0.1", "::1"].includes(settings.host);
  const lan = local ? undefined : lanAddress();
  const host = lan ?? "localhost";
  const apiRoot = process.env.TARVENTO_PUBLIC_URL || `http://${host}:${settings.port}/`;
  const userArgs = process.argv.slice(2);
  const { port, extraArgs } = await devServerPort(userArgs);
  const server = await startService({
    ...settings,
    corsOrigins: corsOriginsFor(process.env.TARVENTO_CORS_ORIGINS, devServerOrigins(port, lan)),
  });
  console.log(`The app is built with EXPO_PUBLIC_API_ROOT=${apiRoot}`);

  const args = expoStartArgs([...userArgs, ...extraArgs], apiRoot, readLastApiRoot());
  if (args.includes("--clear") && !userArgs.includes("--clear")) {
    console.log("The service address is not the last start's: Metro's cache is cleared this time.");
  }
  const expo = spawn("npx", args, {
    cwd: ROOT,
    stdio: "inherit",
    env: { ...process.env, EXPO_PUBLIC_API_ROOT: apiRoot },
  });
  mkdirSync(dirname(LAST_API_ROOT), { recursive: true });
  writeFileSync(LAST_API_ROOT, apiRoot);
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
