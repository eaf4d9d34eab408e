import type { FastifyReply, FastifyRequest } from "fastify";
import { apiPathOf } from "../common/paths";

/**
 * The headers every answer carries; an API answer is never cached (it depends on the token). Every answer
 * depends on Accept-Encoding: a web file by its precompressed copies, an API answer by its compression.
 * Added here, after CORS's `Vary: Origin`, which @fastify/static's own headers would replace.
 */
export const sharedHeaders = (request: FastifyRequest, reply: FastifyReply): void => {
  reply.header("x-content-type-options", "nosniff");
  reply.header("referrer-policy", "no-referrer");
  if (apiPathOf(request.url) !== undefined) reply.header("cache-control", "no-store");
  const vary = reply.getHeader("vary");
  if (!/accept-encoding/i.test(String(vary ?? "")))
    reply.header("vary", vary ? `${vary}, Accept-Encoding` : "Accept-Encoding");
};
