/*
 * Holds Node to the undocumented behaviour that `answerHalfClosedRequests` relies on. A bare
 * server answers late, a raw socket half-closes right after its request, and the same exchange
 * runs before and after the switch is set.
 */
import assert from "node:assert/strict";
import { createServer, type Server } from "node:http";
import { type AddressInfo, connect } from "node:net";
import { test } from "node:test";
import { answerHalfClosedRequests } from "./nodeInternals";

/** Writes a whole request, half-closes, and reads what comes back until the server closes. */
const askThenHalfClose = (server: Server): Promise<string> =>
  new Promise((resolve) => {
    const socket = connect((server.address() as AddressInfo).port, "127.0.0.1");
    const chunks: Buffer[] = [];
    socket.on("data", (chunk) => chunks.push(chunk));
    // A reset must not throw here: "close" follows an error too, and the promise then resolves
    // with what was read.
    socket.on("error", () => {});
    socket.on("close", () => resolve(Buffer.concat(chunks).toString("latin1")));
    socket.end("GET / HTTP/1.1\r\nHost: localhost\r\n\r\n");
  });

/** A bare Node server whose answer takes a moment, as a sign-in's password check does. */
const slowServer = async (): Promise<Server> => {
  const server = createServer((_request, answer) => {
    // The delay lets the client's FIN arrive before the answer is written, which is the case under
    // test.
    setTimeout(() => answer.end("answered"), 50);
  });
  await new Promise<void>((listening) => server.listen(0, "127.0.0.1", listening));
  return server;
};

test("Node's half-open switch is still the boolean that decides whether a half-closed request is answered", async () => {
  const server = await slowServer();
  try {
    // A property that is missing, or has become an accessor, has no `value` here and fails.
    assert.equal(Object.getOwnPropertyDescriptor(server, "httpAllowHalfOpen")?.value, false);
    assert.equal(await askThenHalfClose(server), "", "answered without the switch: Node changed");
    answerHalfClosedRequests(server);
    const answer = await askThenHalfClose(server);
    assert.match(answer, /^HTTP\/1\.1 200 OK\r\n/);
    assert.match(answer, /\r\n\r\nanswered$/);
  } finally {
    await new Promise((closed) => server.close(closed));
  }
});
