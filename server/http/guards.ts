import type { IncomingMessage } from "node:http";
import type { Socket } from "node:net";
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { ApiError, errorBody } from "../common/errors";
import { sharedHeaders } from "./answerHeaders";
import { sendError } from "./errorAnswers";
import { closeAfter, rawRefusal } from "./wire";

/** The head (request line and headers) the service reads; a longer one is refused with 431 once its Host is checked. */
const HEAD_LIMIT = 16 * 1024;

/** Headers a request may have; past it, 431 (Node would drop those past its own count without a word). */
const HEADER_COUNT_LIMIT = 200;

/** What Node's parser reads before it gives up: past this, not even the Host is known. */
const PARSER_HEAD_LIMIT = 64 * 1024;

/** The bytes of a request's head as it came: "METHOD URL HTTP/1.1" and "name: value" lines. */
const headSize = (raw: IncomingMessage, url: string): number =>
  (raw.method ?? "").length +
  url.length +
  12 +
  raw.rawHeaders.reduce((sum, part) => sum + part.length + 2, 0);

/** How many Host and Authorization lines a request has; Node keeps only the first of each. */
const credentialLines = (raw: IncomingMessage): { host: number; authorization: number } => {
  const lines = { host: 0, authorization: 0 };
  for (let at = 0; at < raw.rawHeaders.length; at += 2) {
    const name = raw.rawHeaders[at] ?? "";
    if (name.length === 4 && name.toLowerCase() === "host") lines.host++;
    else if (name.length === 13 && name.toLowerCase() === "authorization") lines.authorization++;
  }
  return lines;
};

// A host name or address and an optional port, nothing else: "localhost:80@evil.example" names two.
const HOST_FORM = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(:\d{1,5})?$/i;

const ABSOLUTE_FORM = /^https?:\/\/([^/?#]*)(.*)$/is;

/** The authority of an absolute-form target ("http://localhost:8787/api/jobs"); undefined for a path. */
const authorityOf = (target: string): string | undefined => ABSOLUTE_FORM.exec(target)?.[1];

/** A target as a path: an absolute-form one loses its scheme and authority (they are checked as the Host). */
const originForm = (target: string): string => {
  const rest = ABSOLUTE_FORM.exec(target)?.[2];
  if (rest === undefined) return target;
  return rest.startsWith("/") ? rest : `/${rest}`;
};

/** A Host name as compared: lower case, no port, an IPv6 address in brackets. */
const hostName = (host: string): string => {
  const name = host.trim().toLowerCase();
  if (name.startsWith("[")) return name.slice(0, name.indexOf("]") + 1);
  if (name.split(":").length > 2) return `[${name}]`;
  return name.split(":")[0] ?? "";
};

const LOOPBACK_NAMES = ["localhost", "127.0.0.1", "[::1]"];

const refusal = (status: number, text: string, log: string) => new ApiError(status, { request: [text] }, log);
const hostRefused = refusal(421, "Dịch vụ không phục vụ tên miền này.", "host not allowed");
const hostMissing = refusal(400, "Yêu cầu thiếu tên miền (Host).", "no Host header");
const hostRepeated = refusal(400, "Yêu cầu không hợp lệ.", "more than one Host header");
const hostMalformed = refusal(400, "Yêu cầu không hợp lệ.", "Host is not a host and port");
const authorizationRepeated = refusal(400, "Yêu cầu không hợp lệ.", "more than one Authorization header");
const bodyEncoded = refusal(415, "Dữ liệu gửi lên không được nén.", "a request body with Content-Encoding");
const headTooLarge = refusal(431, "Địa chỉ hoặc tiêu đề của yêu cầu quá dài.", "request head too large");
const expectationFailed = refusal(417, "Yêu cầu không hợp lệ.", "only Expect: 100-continue is understood");
const stopping = refusal(503, "Hệ thống đang dừng, vui lòng thử lại sau.", "service stopping");

/**
 * What refuses a request before any route: first the name it is addressed to (DNS rebinding: a page under
 * another name that resolves to this machine must not reach the API or the demo accounts), then its size,
 * its Expect, and a service that is stopping. Node's own answers to these would carry no error body.
 */
export const requestGuards = ({ allowedHosts }: { allowedHosts: string[] }) => {
  const allowed = new Set([...LOOPBACK_NAMES, ...allowedHosts.map(hostName)]);
  let closing = false;

  // An absolute-form target names the host in place of the Host header.
  const refusalOf = ({ headers, raw, originalUrl }: FastifyRequest): ApiError | undefined => {
    const lines = credentialLines(raw);
    if (lines.host > 1) return hostRepeated;
    // Past the count, Node kept only the first headers: a Host among the rest is not known.
    const cut = raw.rawHeaders.length / 2 > HEADER_COUNT_LIMIT;
    const host = authorityOf(originalUrl) ?? headers.host;
    if (host === undefined && !cut) return raw.httpVersion === "1.1" ? hostMissing : hostRefused;
    if (host !== undefined && !HOST_FORM.test(host.trim())) return hostMalformed;
    if (host !== undefined && !allowed.has(hostName(host))) return hostRefused;
    if (cut || headSize(raw, originalUrl) > HEAD_LIMIT) return headTooLarge;
    if (headers.expect !== undefined && headers.expect.trim().toLowerCase() !== "100-continue")
      return expectationFailed;
    // Node keeps the first of two; another reader (a proxy) may take the second.
    if (lines.authorization > 1) return authorizationRepeated;
    const encoding = headers["content-encoding"];
    if (encoding !== undefined && encoding.trim().toLowerCase() !== "identity") return bodyEncoded;
    if (closing) return stopping;
    return undefined;
  };

  /** For the Fastify constructor. */
  const fastifyOptions = {
    http: {
      // A request without Host is refused by the hook, with an error body, not by Node with an empty one.
      requireHostHeader: false,
      // Room to read the Host of a head past the service's own limit, so that 421 comes before 431.
      maxHeaderSize: PARSER_HEAD_LIMIT,
    },
    // Routes, hooks and logs see a path; the authority of an absolute-form target is checked as the Host.
    rewriteUrl: (raw: IncomingMessage) => originForm(raw.url ?? "/"),
    // A URL the router cannot read (a bad percent-encoding): no hook runs for it, so the checks and
    // headers of every answer are applied here; the URL itself is not echoed.
    frameworkErrors: (error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
      sharedHeaders(request, reply);
      const refused = refusalOf(request);
      if (refused) return sendError(reply, refused.statusCode, refused.body);
      return sendError(
        reply,
        error.statusCode ?? 400,
        errorBody("Địa chỉ yêu cầu không hợp lệ.", error.code ?? "malformed URL"),
      );
    },
  };

  /** Before any other hook, so that a refused request reaches no plugin or route. */
  const install = (app: FastifyInstance): void => {
    // One past the limit, to see that it was passed.
    app.server.maxHeadersCount = HEADER_COUNT_LIMIT + 1;
    // An Expect other than 100-continue: Node would answer 417 itself, with no body; the hook answers instead.
    app.server.on("checkExpectation", (request, response) => app.server.emit("request", request, response));
    // CONNECT: Node would drop the connection without a word. No hook runs for it; the Host still comes first.
    app.server.on("connect", (request: IncomingMessage, socket: Socket) => {
      const host = request.headers.host;
      if (host === undefined || !allowed.has(hostName(host)))
        return closeAfter(socket, rawRefusal(421, hostRefused.body));
      closeAfter(
        socket,
        rawRefusal(405, errorBody("Phương thức không được hỗ trợ.", "CONNECT is not served")),
      );
    });
    app.addHook("preClose", async () => {
      closing = true;
    });
    app.addHook("onRequest", async (request) => {
      const refused = refusalOf(request);
      if (refused) throw refused;
    });
  };

  return { fastifyOptions, install };
};
