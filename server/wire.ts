import { type IncomingMessage, type Server, type ServerResponse, STATUS_CODES } from "node:http";
import type { Socket } from "node:net";
import { errorBody } from "./errors";

/**
 * A refusal as raw HTTP, for the stages before Fastify has a reply (the request could not be parsed, or
 * never arrived whole); the connection is closed after it.
 */
export const rawRefusal = (status: number, body: object): string => {
  const text = JSON.stringify(body);
  return [
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}`,
    "content-type: application/json; charset=utf-8",
    `content-length: ${Buffer.byteLength(text)}`,
    "x-content-type-options: nosniff",
    "referrer-policy: no-referrer",
    "cache-control: no-store",
    "connection: close",
    "",
    text,
  ].join("\r\n");
};

const clientErrors: Record<string, [status: number, text: string, log: string]> = {
  HPE_HEADER_OVERFLOW: [431, "Địa chỉ hoặc tiêu đề của yêu cầu quá dài.", "request head too large"],
  HPE_CHUNK_EXTENSIONS_OVERFLOW: [413, "Dữ liệu gửi lên quá lớn.", "chunk extensions too large"],
  ERR_HTTP_REQUEST_TIMEOUT: [408, "Yêu cầu đến quá chậm, vui lòng thử lại.", "request not received in time"],
};

/**
 * The bounds on a connection's time, for the Fastify constructor: a request must arrive whole within `ms`
 * (then 408), and a kept-alive connection may idle as long; `boundAnswer` bounds the answer.
 */
export const timeoutOptions = (ms: number) => ({
  requestTimeout: ms,
  keepAliveTimeout: ms,
  http: {
    requestTimeout: ms,
    headersTimeout: ms,
    // How often Node looks for requests past their time; its default (30 s) would double the bound.
    connectionsCheckingInterval: Math.max(50, Math.min(1_000, Math.floor(ms / 4))),
  },
});

/** An answer this small goes to the kernel whole at once: a client that does not read it cannot hold it. */
const AT_ONCE = 16 * 1024;

/** Whether an answer's payload (as Fastify is about to write it) may wait on the client reading. */
export const mayWaitOnClient = (payload: unknown): boolean => {
  if (payload === null || payload === undefined) return false;
  if (typeof payload === "string") return payload.length * 3 > AT_ONCE;
  if (payload instanceof Uint8Array) return payload.length > AT_ONCE;
  return true;
};

/**
 * From the moment an answer is written until it has gone whole, a connection that neither reads nor sends
 * for `ms` is dropped (Node closes a socket on time-out when nothing else listens), and with it the file or
 * buffers the answer held. Not before: the service's own time on a request is not the client's.
 */
export const boundAnswer = (socket: Socket, answer: ServerResponse, ms: number): void => {
  // `inject` gives a stand-in socket without time-outs.
  if (typeof socket.setTimeout !== "function") return;
  socket.setTimeout(ms);
  // Ahead of Node's own listener, which then sets the idle keep-alive time-out.
  answer.prependOnceListener("finish", () => socket.setTimeout(0));
};

// Per connection, its latest two answers: in a pipeline each is sent after the one before it.
const latestAnswers = new WeakMap<Socket, [previous: ServerResponse | undefined, last: ServerResponse]>();
// Connections already refused: the parser, once it has failed, fails again on every later chunk.
const refused = new WeakSet<Socket>();

export const trackAnswers = (server: Server): void => {
  server.on("request", (request: IncomingMessage, response: ServerResponse) => {
    latestAnswers.set(request.socket, [latestAnswers.get(request.socket)?.[1], response]);
  });
};

/** Calls `then` once `answer` (if any) has gone whole or been dropped. */
const afterSent = (answer: ServerResponse | undefined, then: () => void): void => {
  if (!answer || answer.writableFinished || answer.destroyed) then();
  else answer.once("close", then);
};

/** How long a closing connection still reads what the client sends, so that the close is no reset. */
const LINGER_MS = 2_000;

/**
 * Sends a last answer and closes. Closing with the client's bytes unread would reset the connection, and
 * a reset can discard the answer before the client reads it; so the rest is read and dropped for a while.
 */
export const closeAfter = (socket: Socket, answer: string): void => {
  if (socket.writable) socket.end(answer);
  socket.resume();
  const timer = setTimeout(() => socket.destroy(), LINGER_MS);
  socket.once("close", () => clearTimeout(timer));
};

/**
 * Node's parser gave up on the connection: a head past the parser's limit, bytes that are no HTTP (an
 * unknown method, a raw non-ASCII byte in the URL, a malformed header), or a request that did not arrive
 * whole in time. No hook runs for these, so the answer is written here, after the answers to the requests
 * read before (a pipelined write must not be told it failed).
 */
export const clientErrorHandler = (error: NodeJS.ErrnoException, socket: Socket): void => {
  if (error.code === "ECONNRESET" || socket.destroyed || refused.has(socket)) return;
  refused.add(socket);
  const [status, text, log] = clientErrors[error.code ?? ""] ?? [
    400,
    "Yêu cầu không hợp lệ.",
    `malformed request (${error.code ?? "unknown"})`,
  ];
  const [previous, last] = latestAnswers.get(socket) ?? [];
  // Not an answer not yet begun to the request that failed: it waits for a body that will not come.
  const awaited = last && (last.req.complete || last.headersSent) ? last : previous;
  afterSent(awaited, () => {
    // A body still coming after its answer went (a 413) did not arrive in time: it was answered already.
    if (last?.headersSent && !last.req.complete) return socket.destroy();
    closeAfter(socket, rawRefusal(status, errorBody(text, log)));
  });
};
