import { once } from "node:events";
import { connect } from "node:net";

/** One answer: its status and how long it took from the request's write to its last byte, ms. */
export type TimedAnswer = { status: number; ms: number };

export type Connection = { send: (request: Buffer) => Promise<TimedAnswer>; close: () => void };

/**
 * A request's bytes, with the headers a browser sends (it always asks for compression). Host is
 * localhost, which the service lets in.
 */
export const httpRequest = (method: string, path: string, { token = "", body = "" } = {}): Buffer =>
  Buffer.from(
    [
      `${method} ${path} HTTP/1.1`,
      "Host: localhost",
      "Accept: application/json",
      "Accept-Encoding: gzip, deflate, br, zstd",
      ...(token ? [`Authorization: Bearer ${token}`] : []),
      ...(body ? ["Content-Type: application/json", `Content-Length: ${Buffer.byteLength(body)}`] : []),
      "",
      body,
    ].join("\r\n"),
  );

/**
 * A kept-alive HTTP/1.1 connection to a loopback port that sends one request at a time and reads its
 * answer by its content-length. Lighter than a general client, so that a run at 50 connections
 * measures the server, and timed to the microsecond, where a load tool's histogram counts whole ms.
 */
export const openConnection = async (port: number): Promise<Connection> => {
  const socket = connect(port, "127.0.0.1");
  socket.setNoDelay(true);
  await once(socket, "connect");
  let waiting: { resolve: (answer: TimedAnswer) => void; reject: (error: Error) => void; from: number };
  let pending = false;
  let bytes: Buffer = Buffer.alloc(0);
  const fail = (error: Error) => {
    if (pending) waiting.reject(error);
    pending = false;
  };
  socket.on("data", (chunk: Buffer) => {
    bytes = bytes.length ? Buffer.concat([bytes, chunk]) : chunk;
    const headEnd = bytes.indexOf("\r\n\r\n");
    if (headEnd < 0 || !pending) return;
    const head = bytes.subarray(0, headEnd).toString("latin1");
    const length = /\r\ncontent-length: *(\d+)/i.exec(head)?.[1];
    if (length === undefined) return fail(new Error(`an answer without a length: ${head.split("\r\n")[0]}`));
    const end = headEnd + 4 + Number(length);
    if (bytes.length < end) return;
    bytes = bytes.subarray(end);
    pending = false;
    waiting.resolve({ status: Number(head.slice(9, 12)), ms: performance.now() - waiting.from });
  });
  socket.on("error", fail);
  socket.on("close", () => fail(new Error("the server closed the connection")));
  return {
    send: (request) =>
      new Promise((resolve, reject) => {
        waiting = { resolve, reject, from: performance.now() };
        pending = true;
        socket.write(request);
      }),
    close: () => {
      pending = false;
      socket.destroy();
    },
  };
};

export type LoadRun = { latencies: number[]; seconds: number; statuses: number[] };

/**
 * `connections` connections, each sending its next request as soon as the last is answered, for
 * `durationMs`: every answer's time and status, and the run's length.
 */
export const closedLoop = async (
  port: number,
  connections: number,
  durationMs: number,
  nextRequest: () => Buffer,
): Promise<LoadRun> => {
  const opened = await Promise.all(Array.from({ length: connections }, () => openConnection(port)));
  const latencies: number[] = [];
  const statuses: number[] = [];
  const from = performance.now();
  try {
    await Promise.all(
      opened.map(async (connection) => {
        while (performance.now() - from < durationMs) {
          const { status, ms } = await connection.send(nextRequest());
          latencies.push(ms);
          statuses.push(status);
        }
      }),
    );
  } finally {
    for (const connection of opened) connection.close();
  }
  return { latencies, seconds: (performance.now() - from) / 1000, statuses };
};
