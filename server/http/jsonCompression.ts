import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import type { FastifyInstance } from "fastify";
import { apiPathOf } from "../common/paths";

/** Below this an answer goes as it is: a compressed copy would save less than its headers cost. */
export const COMPRESS_FROM_BYTES = 1024;

type Coding = "br" | "gzip";

/**
 * The coding an Accept-Encoding header asks for: brotli or gzip by their q-values ("*" stands for any not
 * named; brotli where they tie), none when neither is acceptable.
 */
export const chosenCoding = (header: string | undefined): Coding | undefined => {
  const weights = new Map<string, number>();
  for (const part of (header ?? "").split(",")) {
    const [name = "", ...params] = part.split(";").map((piece) => piece.trim().toLowerCase());
    const q = params.find((param) => param.startsWith("q="));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    if (name) weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (coding: Coding) => weights.get(coding) ?? weights.get("*") ?? 0;
  const [best] = (["br", "gzip"] as const)
    .filter((coding) => weightOf(coding) > 0)
    .sort((a, b) => weightOf(b) - weightOf(a));
  return best;
};

const compress: Record<Coding, (body: Buffer) => Buffer> = {
  // A middle quality: nearly the size of the best for JSON, at a fraction of its time per answer.
  br: (body) => brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } }),
  gzip: (body) => gzipSync(body, { level: 6 }),
};

/**
 * The API's JSON answers travel compressed when the client accepts it (a job list is 20 KB of text, a
 * fifth of a second on a slow phone line).
 */
export const compressJsonAnswers = (app: FastifyInstance): void => {
  app.addHook("onSend", async (request, reply, payload) => {
    if (apiPathOf(request.url) === undefined) return payload;
    if (typeof payload !== "string" || Buffer.byteLength(payload) < COMPRESS_FROM_BYTES) return payload;
    const coding = chosenCoding(request.headers["accept-encoding"]);
    if (coding === undefined) return payload;
    reply.header("content-encoding", coding);
    reply.removeHeader("content-length");
    return compress[coding](Buffer.from(payload));
  });
};
