// The service's own copy of Fastify (its packages live in server/), so that the reference runs the same one.

import { buildServer } from "../server/app";
import Fastify, { type FastifyInstance } from "../server/node_modules/fastify";

/**
 * A process of its own for the bench's service figures, so that the load client shares no event loop
 * with what it measures: `service DATABASE` is the local service on a database file seeded with the
 * demo data, with requests timed out after TIMEOUT_MS; `reference` is a minimal Fastify answer. Run with
 * --expose-gc; it tells its port, then answers the bench's asks over IPC.
 */
export type HostAsk = "memory" | "connections";
export type HostMemory = { rss: number; heapUsed: number; peakRss: number };

const start = async (): Promise<FastifyInstance> => {
  const [kind, databasePath, timeoutMs] = process.argv.slice(2);
  if (kind === "service") {
    // The limits are off so that the figures measure the service, not its limiter.
    return buildServer({
      databasePath,
      rateLimit: 0,
      loginRateLimit: 0,
      requestTimeoutMs: Number(timeoutMs),
    });
  }
  const app = Fastify();
  app.get("/", async () => ({ hello: "world" }));
  return app;
};

const main = async () => {
  const app = await start();
  await app.listen({ host: "127.0.0.1", port: 0 });
  const collect = globalThis.gc;
  if (!collect) throw new Error("run with --expose-gc");
  let peakRss = process.memoryUsage.rss();
  setInterval(() => {
    peakRss = Math.max(peakRss, process.memoryUsage.rss());
  }, 25).unref();
  const reply = (message: object) => process.send?.(message);
  process.on("message", (ask: HostAsk) => {
    if (ask === "connections") {
      app.server.getConnections((_, open) => reply({ open }));
      return;
    }
    collect();
    collect();
    const { rss, heapUsed } = process.memoryUsage();
    // The peak since the last ask, then the count starts again from now.
    reply({ rss, heapUsed, peakRss: Math.max(peakRss, rss) } satisfies HostMemory);
    peakRss = rss;
  });
  process.on("disconnect", () => app.close().then(() => process.exit(0)));
  reply({ port: (app.server.address() as { port: number }).port });
};

main().catch((error: unknown) => {
  console.error(`bench: the service host could not start: ${error instanceof Error ? error.message : error}`);
  process.exit(1);
});
