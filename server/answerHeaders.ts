import type { FastifyReply, FastifyRequest } from "fastify";
import { apiPathOf } from "./paths";

/** The headers every answer carries; an API answer is never cached (it depends on the token). */
export const sharedHeaders = (request: FastifyRequest, reply: FastifyReply): void => {
  reply.header("x-content-type-options", "nosniff");
  reply.header("referrer-policy", "no-referrer");
  if (apiPathOf(request.url) !== undefined) reply.header("cache-control", "no-store");
};
