import { basename } from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { isApiPath, pathOf } from "../common/paths";

// A bundler's output file carries its content's hash in its name (entry-<hash>.js, Ionicons.<hash>.ttf,
// icon.<hash>@2x.png), so a changed file gets a new name and a cached one never goes stale.
const HASHED = /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

/** The file a path names, or the one it is a precompressed copy of (`preCompressed` hands over the copy's). */
const servedFileOf = (path: string): string => path.replace(/\.(br|gz)$/, "");

/** Whether the file at `path` (or the one it is a precompressed copy of) is named after its content. */
export const isHashedFile = (path: string): boolean => HASHED.test(basename(servedFileOf(path)));

type Headers = { setHeader: (name: string, value: string) => unknown };

const cacheHeaders = (response: Headers, path: string) => {
  response.setHeader(
    "cache-control",
    isHashedFile(path) ? "public, max-age=31536000, immutable" : "no-cache",
  );
};

/**
 * The app page's policy: its own scripts only (none inline, no eval), inline styles (react-native-web
 * writes them), images and fonts from itself or data:, requests to itself and the API's origins, and no
 * other site may frame it. The features it never uses are off.
 */
export const pagePolicy = (connectOrigins: readonly string[]): Record<string, string> => ({
  "content-security-policy": [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    `connect-src ${["'self'", ...new Set(connectOrigins)].join(" ")}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join("; "),
  "permissions-policy": "camera=(), microphone=(), geolocation=(), payment=(), usb=()",
  "x-frame-options": "DENY",
});

/**
 * Serves the web build in `webDir` at "/": the build's brotli or gzip copy when the request accepts it
 * (made by the web build), hashed files cached for good and everything else revalidated each time.
 * Dot files (the build's own stamp among them) are not part of the app.
 */
export const registerWebSite = async (
  app: FastifyInstance,
  webDir: string,
  connectOrigins: readonly string[],
): Promise<void> => {
  const policy = Object.entries(pagePolicy(connectOrigins));
  const setHeaders = (response: Headers, path: string) => {
    cacheHeaders(response, path);
    if (servedFileOf(path).endsWith(".html"))
      for (const [name, value] of policy) response.setHeader(name, value);
  };
  await app.register(fastifyStatic, {
    root: webDir,
    prefix: "/",
    wildcard: true,
    index: "index.html",
    dotfiles: "ignore",
    preCompressed: true,
    cacheControl: false,
    setHeaders,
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
