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
