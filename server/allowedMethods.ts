import type { FastifyInstance } from "fastify";

const isApiPath = (path: string) => path === "/api" || path.startsWith("/api/");

const patternOf = (url: string): RegExp =>
  new RegExp(
    `^${url
      .split("/")
      .map((part) =>
        part === "*" ? ".*" : part.startsWith(":") ? "[^/]+" : part.replace(/[.*+?^${}()|[\]\\]/g, "\\$&"),
      )
      .join("/")}$`,
  );

/**
 * The methods each path answers, from the routes as they are added (so call it before any), for the
 * `Allow` of a 405 and of an OPTIONS answer. The web build's catch-all route does not cover the API.
 */
export const collectAllowedMethods = (app: FastifyInstance): ((path: string) => string[]) => {
  const routes: { pattern: RegExp; api: boolean; methods: string[] }[] = [];
  app.addHook("onRoute", ({ url, method }) => {
    const methods = [method].flat().filter((name) => name !== "OPTIONS");
    if (methods.length) routes.push({ pattern: patternOf(url), api: isApiPath(url), methods });
  });
  return (path) => {
    const api = isApiPath(path);
    const methods = new Set(
      routes
        .filter((route) => route.api === api && route.pattern.test(path))
        .flatMap((route) => route.methods),
    );
    return methods.size ? [...methods, "OPTIONS"].sort() : [];
  };
};
