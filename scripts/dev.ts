import { spawn } from "node:child_process";
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { lanAddress, startService } from "../server/main";
import { readSettings } from "../server/settings";
import { corsOriginsFor, devServerOrigins, expoPort, expoStartArgs, phoneRoad } from "./devPlan";
import { portFree, startFailure } from "./preflight";
import { ROOT } from "./webBuild";

/**
 * `npm run dev`: the service beside the Expo dev server. A phone reaches the service only over the
 * network, so with TARVENTO_HOST=0.0.0.0 the app and Metro's QR code are given this machine's LAN address.
 */

/** The service address the last start compiled into the app (git-ignored, as all of .expo/). */
const LAST_API_ROOT = join(ROOT, ".expo", "tarvento-dev-api-root");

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
  const road = phoneRoad(settings.host, settings.port, lanAddress(), process.env.TARVENTO_PUBLIC_URL);
  const { apiRoot, packagerHostname } = road;
  const userArgs = process.argv.slice(2);
  const { port, extraArgs } = await devServerPort(userArgs);
  const server = await startService({
    ...settings,
    corsOrigins: corsOriginsFor(process.env.TARVENTO_CORS_ORIGINS, devServerOrigins(port, packagerHostname)),
  });
  console.log(`The app is built with EXPO_PUBLIC_API_ROOT=${apiRoot}`);
  console.log(road.notice);

  const args = expoStartArgs([...userArgs, ...extraArgs], apiRoot, readLastApiRoot());
  if (args.includes("--clear") && !userArgs.includes("--clear")) {
    console.log("The service address is not the last start's: Metro's cache is cleared this time.");
  }
  const expo = spawn("npx", args, {
    cwd: ROOT,
    stdio: "inherit",
    env: {
      ...process.env,
      EXPO_PUBLIC_API_ROOT: apiRoot,
      ...(packagerHostname ? { REACT_NATIVE_PACKAGER_HOSTNAME: packagerHostname } : {}),
    },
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
