/**
 * What `npm run dev` decides before it starts anything: the port the Expo dev server takes, the origins
 * the service lets call it from a browser, and whether Metro's cache must go.
 */

/** Expo's own default, when neither `--port` nor RCT_METRO_PORT names one. */
const EXPO_DEFAULT_PORT = 8081;

const validPort = (text: string | undefined): number | undefined => {
  const port = Number(text);
  return text && /^\d+$/.test(text) && port > 0 && port < 65536 ? port : undefined;
};

/**
 * The port the arguments ask Expo for, as Expo reads them (`--port 8090`, `--port=8090`, `-p 8090`; the
 * last one counts), else RCT_METRO_PORT, else 8081; `explicit` when either named it. A port Expo takes
 * as "any" (0) or a value it rejects counts as unnamed.
 */
export const expoPort = (
  args: readonly string[],
  env: Record<string, string | undefined>,
): { port: number; explicit: boolean } => {
  let named: number | undefined;
  args.forEach((arg, index) => {
    const inline = /^(?:--port|-p)=(.*)$/.exec(arg)?.[1];
    if (inline !== undefined) named = validPort(inline);
    else if (arg === "--port" || arg === "-p") named = validPort(args[index + 1]);
  });
  const port = named ?? validPort(env.RCT_METRO_PORT);
  return port ? { port, explicit: true } : { port: EXPO_DEFAULT_PORT, explicit: false };
};

const LOOPBACK = new Set(["localhost", "127.0.0.1", "::1"]);
const EVERY_ADDRESS = new Set(["", "0.0.0.0", "::", "[::]"]);

/** The setting that lets phones on this network reach the service; loopback is the default. */
export const PHONE_OPT_IN = "TARVENTO_HOST=0.0.0.0";

export type PhoneRoad = {
  /** The service address compiled into the app. */
  apiRoot: string;
  /** The address Metro's QR code and manifest point a phone at (REACT_NATIVE_PACKAGER_HOSTNAME). */
  packagerHostname?: string;
  /** What the start says about reaching the service from a phone. */
  notice: string;
};

/**
 * How a phone reaches this start. On loopback (the default) only this machine, its simulator and an
 * emulator with `adb reverse` can; listening on the network, the app and Metro's QR code both carry the
 * LAN address, so the bundle a phone loads talks to the address the start prints.
 */
export const phoneRoad = (
  host: string,
  port: number,
  lanAddress: string | undefined,
  publicUrl?: string,
): PhoneRoad => {
  const reachable = LOOPBACK.has(host) ? undefined : EVERY_ADDRESS.has(host) ? lanAddress : host;
  const urlHost = reachable?.includes(":") ? `[${reachable}]` : reachable;
  const apiRoot = publicUrl || `http://${urlHost ?? "localhost"}:${port}/`;
  if (!reachable) {
    const why = LOOPBACK.has(host)
      ? `The service listens on ${host} only`
      : "This machine has no LAN address";
    return {
      apiRoot,
      notice:
        `${why}: a phone cannot reach it, so Expo Go or a development build on a phone shows no data. ` +
        `To use the QR code on a phone on this network, start with ${PHONE_OPT_IN} npm run dev.`,
    };
  }
  return {
    apiRoot,
    packagerHostname: reachable,
    notice: `Phones on this network reach the service at ${apiRoot} (the address built into the app, and Metro's QR code's host).`,
  };
};

/** The addresses a browser opens the Expo dev server at: this machine's names, and its LAN address. */
export const devServerOrigins = (port: number, lanAddress?: string): string[] => [
  `http://localhost:${port}`,
  `http://127.0.0.1:${port}`,
  ...(lanAddress ? [`http://${lanAddress}:${port}`] : []),
];

/** The dev server's origins after those TARVENTO_CORS_ORIGINS names, if it names any, without repeats. */
export const corsOriginsFor = (configured: string | undefined, devOrigins: readonly string[]): string[] => [
  ...new Set([
    ...(configured ?? "")
      .split(",")
      .map((origin) => origin.trim())
      .filter(Boolean),
    ...devOrigins,
  ]),
];

const CLEAR_FLAGS = new Set(["--clear", "-c", "--reset-cache"]);

/**
 * The arguments for `expo start`. Metro's cache is kept (a warm start), unless the user asks to clear it
 * or the service address compiled into the app is not the one of the last start (or no start is on
 * record): EXPO_PUBLIC_ values are inlined by Babel, and a cached module would keep the old address.
 */
export const expoStartArgs = (
  userArgs: readonly string[],
  apiRoot: string,
  lastApiRoot: string | undefined,
): string[] => {
  const clear = lastApiRoot !== apiRoot && !userArgs.some((arg) => CLEAR_FLAGS.has(arg));
  return ["expo", "start", ...(clear ? ["--clear"] : []), ...userArgs];
};
