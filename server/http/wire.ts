import { type IncomingMessage, type Server, type ServerResponse, STATUS_CODES } from "node:http";
import { Socket } from "node:net";
import { Readable } from "node:stream";
import type { FastifyInstance } from "fastify";
import { errorBody } from "../common/errors";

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
 * (then 408), and a kept-alive connection may idle as long; `boundConnections` bounds the answers.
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

/** The answers of one connection held in memory, unsent, at most: a later request waits for room. */
const ANSWER_BYTES = 256 * 1024;
/** What an answer is counted as from the moment its request may go on until its size is known. */
const UNKNOWN_SIZE = 16 * 1024;

interface Connection {
  /** Bytes of the answers begun and not yet gone whole to the kernel. */
  held: number;
  /** Answers written and not yet gone whole; while there are any, the client's reading is timed. */
  unsent: number;
  /** Answers unsent and bytes taken by the kernel: what the time-out watches move. */
  progress: string;
  since: number;
  /** Requests waiting for room, in their order: each goes on when called. */
  waiting: (() => void)[];
  /** Set while the connection is not read, for its waiting requests. */
  holding: boolean;
  /** Its server's connections with answers written and not yet gone. */
  watched: Set<Socket>;
}

const connections = new WeakMap<Socket, Connection>();

// Node resumes a socket it paused itself once its own queue of answers drains; while requests wait here,
// that resume is undone at once (before any read: a resume takes effect on the next tick).
function keepHeld(this: Socket) {
  if (connections.get(this)?.holding) this.pause();
}

const holdReading = (socket: Socket, connection: Connection) => {
  connection.holding = true;
  socket.pause();
};

const resumeReading = (socket: Socket, connection: Connection) => {
  connection.holding = false;
  // A pause of Node's own stays: Node pauses again on this resume and lifts its pause itself.
  if (!socket.destroyed) socket.resume();
};

// Per answer, kept on it: its connection, the bytes it is counted as, and whether it was written.
const TRACKED = Symbol("tracked");
interface Tracked {
  socket: Socket;
  connection: Connection;
  counted: number;
  written: boolean;
}
type TrackedAnswer = ServerResponse & { [TRACKED]?: Tracked };

const sizeOf = (payload: unknown, answer: ServerResponse): number => {
  if (typeof payload === "string") return Buffer.byteLength(payload);
  if (payload instanceof Uint8Array) return payload.length;
  const length = Number(answer.getHeader("content-length"));
  return Number.isFinite(length) && length > 0 ? length : UNKNOWN_SIZE;
};

// The bytes the kernel has taken: those handed to the socket less those it still queues. Any write it
// finishes moves it, even when the next one queued is as long.
const progressOf = (socket: Socket, connection: Connection) =>
  `${connection.unsent} ${socket.bytesWritten - socket.writableLength}`;

const release = (socket: Socket, connection: Connection) => {
  while (connection.waiting.length > 0 && connection.held < ANSWER_BYTES) {
    connection.held += UNKNOWN_SIZE;
    const goOn = connection.waiting.shift();
    // Not for a client already gone (its close is on its way): nobody would be answered.
    if (!socket.destroyed) goOn?.();
    if (connection.waiting.length === 0) resumeReading(socket, connection);
  }
};

// One listener for every answer's close, so that a request makes no closure of its own.
function answerClosed(this: TrackedAnswer) {
  const tracked = this[TRACKED];
  if (!tracked) return;
  const { connection, socket } = tracked;
  connection.held -= tracked.counted;
  if (tracked.written && --connection.unsent === 0) connection.watched.delete(socket);
  release(socket, connection);
}

/**
 * Bounds every connection in memory and time, however many requests it pipelines. A request goes on only
 * while its connection's unsent answers hold less than ANSWER_BYTES; the others wait, in order, in the
 * first hook, and the connection is not read meanwhile (the requests already in hand wait; no more are
 * read). While a connection has answers written and not gone, a client that takes nothing of them for
 * `ms` is dropped, and with it what its answers held. Not before an answer is written: the service's own
 * time on a request is not the client's. `answerWritten` is called from the last onSend hook.
 */
export const boundConnections = (app: FastifyInstance, ms: number): void => {
  const watched = new Set<Socket>();
  const connectionOf = (socket: Socket): Connection => {
    let connection = connections.get(socket);
    if (!connection) {
      const made: Connection = {
        held: 0,
        unsent: 0,
        progress: "",
        since: 0,
        waiting: [],
        holding: false,
        watched,
      };
      connections.set(socket, made);
      socket.on("resume", keepHeld);
      // Those still waiting when the client goes are dropped with it: nobody is left to answer.
      socket.once("close", () => {
        watched.delete(socket);
        made.waiting.length = 0;
      });
      connection = made;
    }
    return connection;
  };

  // Run as the parser reads each request, before any other hook, so that a pause falls within its read.
  app.addHook("onRequest", (request, reply, next) => {
    const socket = request.raw.socket;
    // A request made by `inject` has no connection to bound.
    if (!(socket instanceof Socket)) return next();
    const connection = connectionOf(socket);
    const answer: TrackedAnswer = reply.raw;
    answer[TRACKED] = { socket, connection, counted: UNKNOWN_SIZE, written: false };
    answer.on("close", answerClosed);
    if (connection.waiting.length === 0 && connection.held < ANSWER_BYTES) {
      connection.held += UNKNOWN_SIZE;
      return next();
    }
    if (connection.waiting.length === 0) holdReading(socket, connection);
    connection.waiting.push(next);
  });

  const watch = setInterval(
    () => {
      const now = performance.now();
      for (const socket of watched) {
        const connection = connections.get(socket);
        if (!connection || socket.destroyed) {
          watched.delete(socket);
          continue;
        }
        const progress = progressOf(socket, connection);
        if (progress !== connection.progress) {
          connection.progress = progress;
          connection.since = now;
        } else if (now - connection.since >= ms) {
          socket.destroy();
        }
      }
    },
    Math.max(50, Math.min(1_000, Math.floor(ms / 4))),
  );
  watch.unref();
  app.addHook("onClose", async () => clearInterval(watch));
};

/** Counts an answer at its final size, as it is written; from then on the client's reading is timed. */
export const answerWritten = (answer: TrackedAnswer, payload: unknown): void => {
  const tracked = answer[TRACKED];
  if (!tracked) return;
  const { connection, socket } = tracked;
  const size = sizeOf(payload, answer);
  connection.held += size - tracked.counted;
  tracked.counted = size;
  if (tracked.written) return;
  tracked.written = true;
  if (connection.unsent++ === 0) {
    connection.progress = "";
    connection.watched.add(socket);
  }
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

/** What a client refused before its body was read may still send: read and dropped, then it is cut off. */
const DRAIN_BYTES = 16 * 1024 * 1024;

/**
 * An answer's payload for a request refused before its body was read: the whole of `text` at once, but its
 * end only once the rest of the body has been read and dropped, since Node closes after the answer to a
 * `Connection: close`, and a close with the client's bytes unread is a reset that can discard the answer
 * before the client reads it. Past DRAIN_BYTES the connection is cut; Node's request time-out bounds the
 * time a body may take.
 */
export const endedAfterBody = (request: IncomingMessage, text: string): Readable => {
  const payload = new Readable({ read() {} });
  payload.push(text);
  let dropped = 0;
  const drop = (chunk: Buffer) => {
    dropped += chunk.length;
    if (dropped > DRAIN_BYTES) request.socket.destroy();
  };
  const end = () => {
    request.off("data", drop);
    if (!payload.destroyed) payload.push(null);
  };
  request.on("data", drop);
  request.once("end", end);
  request.once("close", end);
  return payload;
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
