import { STATUS_CODES } from "node:http";
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { ApiError, errorBody } from "../common/errors";
import { apiPathOf, isApiPath, pathOf } from "../common/paths";
import { isBusy, storageFailureOf } from "../store/db";
import { endedAfterBody } from "./wire";

// Set by a web file's answer before the file failed to open: they describe the file, not the error.
const FILE_HEADERS = [
  "content-type",
  "content-length",
  "content-encoding",
  "content-range",
  "accept-ranges",
  "etag",
  "last-modified",
  "cache-control",
];

/** An error answer in JSON, whatever a half-built answer had set before; never cached. */
export const sendError = (reply: FastifyReply, status: number, body: object): FastifyReply => {
  for (const name of FILE_HEADERS) reply.removeHeader(name);
  reply.code(status).header("cache-control", "no-store").type("application/json; charset=utf-8");
  // A request made by `inject` has no wire to read, and no `complete`.
  if (reply.request.raw.complete !== false) return reply.send(body);
  // Refused before its body was read (too large, not JSON): closed under the upload (as Fastify would, and
  // Node does after a `Connection: close`), the connection is reset and this answer lost; so the rest is
  // read and dropped before the answer ends, and a client that keeps the connection may go on using it.
  const text = JSON.stringify(body);
  return reply
    .removeHeader("connection")
    .header("content-length", Buffer.byteLength(text))
    .send(endedAfterBody(reply.request.raw, text));
};

export const notFoundError = (isApi: boolean): ApiError =>
  new ApiError(
    404,
    { request: ["Không tìm thấy địa chỉ yêu cầu."] },
    isApi ? "no such API route" : "no such page",
  );

const isFastifyError = (error: unknown): error is FastifyError =>
  typeof error === "object" && error !== null && "statusCode" in error;

/** The error body of what a plugin or Fastify itself refused, by its status. */
const bodyOfStatus = (error: unknown, status: number) => {
  if (status === 429)
    return errorBody("Bạn thao tác quá nhanh, vui lòng thử lại sau ít phút.", "rate limited");
  if (status === 413) return errorBody("Dữ liệu gửi lên quá lớn.", "body too large");
  if (status === 415) return errorBody("Dữ liệu phải được gửi dưới dạng JSON.", "unsupported content type");
  // Errors of the static files (a NUL byte, a path that climbs out) carry no code.
  const code = (isFastifyError(error) && error.code) || (STATUS_CODES[status] ?? "bad request").toLowerCase();
  return errorBody("Yêu cầu không hợp lệ.", code);
};

/** Every error is answered with an error body; an unexpected one's stack goes to `log`, never the request. */
export const registerErrorHandler = (app: FastifyInstance, log?: (line: string) => void): void => {
  // A failing disk fails every request alike: one line per kind of failure says it.
  const storageFailuresLogged = new Set<string>();
  app.setErrorHandler((error, request, reply) => {
    if (error instanceof ApiError) return sendError(reply, error.statusCode, error.body);
    const storage = storageFailureOf(error);
    if (storage) {
      if (!storageFailuresLogged.has(storage.kind)) {
        storageFailuresLogged.add(storage.kind);
        log?.(`database storage failing: ${storage.kind}; further ones of this kind are not logged`);
      }
      return sendError(
        reply,
        storage.full ? 507 : 503,
        storage.full
          ? errorBody("Máy chủ đã hết dung lượng lưu trữ, vui lòng thử lại sau.", "storage full")
          : errorBody("Hệ thống đang gặp sự cố lưu trữ, vui lòng thử lại sau.", "storage failing"),
      );
    }
    if (isBusy(error)) {
      reply.header("retry-after", "1");
      return sendError(
        reply,
        503,
        errorBody("Hệ thống đang bận, vui lòng thử lại sau giây lát.", "database busy"),
      );
    }
    const status = isFastifyError(error) ? (error.statusCode ?? 500) : 500;
    if (status >= 400 && status < 500) return sendError(reply, status, bodyOfStatus(error, status));
    log?.(`error in ${request.method} ${apiPathOf(request.url) ?? "(web)"}: ${(error as Error).stack}`);
    return sendError(
      reply,
      500,
      errorBody("Hệ thống đang gặp sự cố, vui lòng thử lại sau.", "internal error"),
    );
  });
};

/**
 * A request no route takes: `fallback`'s answer (the web build's page) if it has one, else 405 with `Allow`
 * when the path answers other methods, else 404. After every route, so that the web build's are known.
 */
export const registerNotFound = (
  app: FastifyInstance,
  allowedMethodsOf: (path: string) => string[],
  fallback?: (request: FastifyRequest, reply: FastifyReply) => FastifyReply | undefined,
): void => {
  app.setNotFoundHandler((request, reply) => {
    const answered = fallback?.(request, reply);
    if (answered) return answered;
    const path = pathOf(request.url);
    // Browsers ask for it unprompted; the web build has none.
    if (path === "/favicon.ico") return reply.code(204).send();
    const allow = allowedMethodsOf(path);
    if (allow.length && !allow.includes(request.method)) {
      reply.header("allow", allow.join(", "));
      return sendError(reply, 405, errorBody("Phương thức không được hỗ trợ.", "method not allowed here"));
    }
    return sendError(reply, 404, notFoundError(isApiPath(path)).body);
  });
};
