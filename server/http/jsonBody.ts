import type { FastifyInstance } from "fastify";
import { ApiError } from "../common/errors";

const badCharset = new ApiError(
  415,
  { body: ["Dữ liệu phải được mã hóa UTF-8."] },
  "a charset other than utf-8",
);
const notUtf8 = new ApiError(
  400,
  { body: ["Dữ liệu gửi lên không phải văn bản UTF-8 hợp lệ."] },
  "body is not valid UTF-8",
);
const notJson = new ApiError(400, { body: ["Dữ liệu gửi lên không phải JSON hợp lệ."] }, "invalid JSON body");

/** The charset a Content-Type declares, in lower case; undefined when it declares none. */
const charsetOf = (contentType: string | undefined): string | undefined => {
  for (const parameter of (contentType ?? "").split(";").slice(1)) {
    const [name = "", value = ""] = parameter.split("=");
    if (name.trim().toLowerCase() === "charset") return value.trim().replace(/^"|"$/g, "").toLowerCase();
  }
  return undefined;
};
const utf8 = new TextDecoder("utf-8", { fatal: true });

/**
 * JSON in UTF-8 is the only body the service reads (any other type gets 415). An empty body counts as none
 * (a POST without data). The decoder is fatal: one that is not would store U+FFFD in place of bad bytes.
 */
export const readJsonBodiesOnly = (app: FastifyInstance): void => {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser("application/json", { parseAs: "buffer" }, (request, body, done) => {
    const charset = charsetOf(request.headers["content-type"]);
    if (charset !== undefined && charset !== "utf-8" && charset !== "utf8")
      return done(badCharset, undefined);
    let text: string;
    try {
      text = utf8.decode(body as Buffer);
    } catch {
      return done(notUtf8, undefined);
    }
    if (text.trim() === "") return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(notJson, undefined);
    }
  });
};
