import { basename } from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { isApiPath, pathOf } from "./paths";

// A bundler's output file carries its content's hash in its name (entry-<hash>.js, Ionicons.<hash>.ttf,
// icon.<hash>@2x.png), so a changed file gets a new name and a cached one never goes stale.
const HASHED = /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

/** Whether the file at `path` (or the one it is a precompressed copy of) is named after its content. */
export const isHashedFile = (path: string): boolean => HASHED.test(basename(path).replace(/\.(br|gz)$/, ""));

const cacheHeaders = (response: { setHeader: (name: string, value: string) => unknown }, path: string) => {
  response.setHeader(
    "cache-control",
    isHashedFile(path) ? "public, max-age=31536000, immutable" : "no-cache",
  );
};

/**
 * Serves the web build in `webDir` at "/": the build's brotli or gzip copy when the request accepts it
 * (made by the web build), hashed files cached for good and everything else revalidated each time.
 * Dot files (the build's own stamp among them) are not part of the app.
 */
export const registerWebSite = async (app: FastifyInstance, webDir: string): Promise<void> => {
  await app.register(fastifyStatic, {
    root: webDir,
    prefix: "/",
    wildcard: true,
    index: "index.html",
    dotfiles: "ignore",
    preCompressed: true,
    cacheControl: false,
    setHeaders: cacheHeaders,
  });
};

/** The app routes in the browser: a deep link (a GET of a path with no file extension) is the app's page. */
export const appPage = (request: FastifyRequest, reply: FastifyReply): FastifyReply | undefined => {
  const path = pathOf(request.url);
  if (
    isApiPath(path) ||
    (request.method !== "GET" && request.method !== "HEAD") ||
    /\.[a-z0-9]+$/i.test(path)
  )
    return undefined;
  return reply.header("cache-control", "no-cache").sendFile("index.html");
};
