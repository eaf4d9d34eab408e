import { networkInterfaces } from "node:os";
import { buildServer, type TarventoServer } from "./app";
import { readSettings, type Settings } from "./settings";

const LOOPBACK = new Set(["localhost", "127.0.0.1", "::1"]);
const EVERY_ADDRESS = new Set(["", "0.0.0.0", "::", "[::]"]);

/** This machine's first IPv4 address on a network, the one a phone on the same network can reach. */
export const lanAddress = (): string | undefined =>
  Object.values(networkInterfaces())
    .flat()
    .find((entry) => entry && entry.family === "IPv4" && !entry.internal)?.address;

/** The address to print: listening on every address, the LAN one (0.0.0.0 opens nothing). */
const shownHost = (host: string): string => {
  const shown = EVERY_ADDRESS.has(host) ? (lanAddress() ?? "localhost") : host;
  return shown.includes(":") ? `[${shown}]` : shown;
};

/**
 * The names a request's Host may give besides loopback: the host of the public address, the one
 * listened on (every address of this machine when listening on all of them), and the setting's.
 */
export const allowedHostsOf = (settings: Settings): string[] => {
  const listened = [
    settings.host,
    ...(EVERY_ADDRESS.has(settings.host)
      ? Object.values(networkInterfaces()).flatMap((entries) => (entries ?? []).map((entry) => entry.address))
      : []),
  ];
  const publicHost = settings.publicUrl ? [new URL(settings.publicUrl).hostname] : [];
  return [...listened, ...publicHost, ...settings.allowedHosts];
};

/** Starts the service with the given settings and prints where it is and how to sign in. */
export const startService = async (settings: Settings = readSettings()): Promise<TarventoServer> => {
  const server = await buildServer({
    databasePath: settings.databasePath,
    webDir: settings.webDir,
    rateLimit: settings.rateLimit,
    loginRateLimit: settings.loginRateLimit,
    answerDelayMs: settings.answerDelayMs,
    requestTimeoutMs: settings.requestTimeoutMs,
    tokenLifetimeMs: settings.tokenLifetimeMs,
    corsOrigins: settings.corsOrigins,
    apiOrigins: settings.publicUrl ? [new URL(settings.publicUrl).origin] : [],
    allowedHosts: allowedHostsOf(settings),
    demo: settings.demo,
    log: settings.logRequests ? (line) => console.log(line) : undefined,
  });
  await server.listen({ port: settings.port, host: settings.host });
  const address = `http://${shownHost(settings.host)}:${settings.port}/`;
  const { candidate, second } = settings.demo;
  console.log(`Tarvento service at ${address} (API at ${address}api/)`);
  console.log(`Database: ${settings.databasePath}${server.seeded ? " (demo data seeded)" : ""}`);
  if (server.skippedAtStart) console.warn(server.skippedAtStart);
  console.log(
    `Demo account: ${candidate.email} / ${candidate.password}   (second: ${second.email} / ${second.password})`,
  );
  if (!server.seeded)
    console.log("The demo accounts are those of the first start; delete the database to seed anew.");
  if (!LOOPBACK.has(settings.host)) {
    console.warn(
      `Warning: listening on ${settings.host}; the demo accounts are reachable from other machines.`,
    );
  }
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
  return server;
};

if (require.main === module) {
  startService().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
