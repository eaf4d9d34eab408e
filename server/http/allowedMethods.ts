import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { isApiPath, pathOf } from "../common/paths";
import { notFoundError } from "./errorAnswers";

const patternOf = (url: string): RegExp =>
  new RegExp(
    `^${url
      .split("/")
      .map((segment) =>
        segment === "*"
          ? ".*"
          : segment.startsWith(":")
            ? "[^/]+"
            : segment.replace(/[.*+?^${}()|[\]\\]/g, "\\$&"),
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

/** An OPTIONS that is no CORS preflight (those are the CORS plugin's) is told what its path answers. */
export const optionsAnswer =
  (allowedMethodsOf: (path: string) => string[]) =>
  // A callback hook: every request passes through it, and most leave at once.
  (request: FastifyRequest, reply: FastifyReply, done: (error?: Error) => void): void => {
    const { method, headers } = request;
    if (method !== "OPTIONS" || (headers.origin && headers["access-control-request-method"])) {
      done();
      return;
    }
    const path = pathOf(request.url);
    const allow = allowedMethodsOf(path);
    if (allow.length) reply.code(204).header("allow", allow.join(", ")).send();
    else done(notFoundError(isApiPath(path)));
  };
