import type { Server } from "node:http";

/**
 * The one part of Node's HTTP server the service relies on that Node does not document. Node ends a
 * connection as soon as the client half-closes it (sends its FIN), so a request written whole and then
 * half-closed, as a client with nothing more to send may do, is carried out and its answer never sent.
 * With `httpAllowHalfOpen` on, Node answers what it has read and closes after the last answer.
 * `nodeInternals.test.ts` fails on a Node that drops or changes it.
 */
export const answerHalfClosedRequests = (server: Server): void => {
  (server as Server & { httpAllowHalfOpen: boolean }).httpAllowHalfOpen = true;
};
