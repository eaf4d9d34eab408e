import { createHash, randomBytes } from "node:crypto";
import type { FastifyRequest } from "fastify";
import { ApiError } from "../common/errors";
import { type Db, scalarOf, statement } from "../store/db";

export const hashToken = (token: string): string => createHash("sha256").update(token).digest("hex");

/** Live sign-ins an account keeps; a new one past this ends the oldest. */
export const MAX_SIGN_INS = 20;

/** Expired tokens are of no use to anyone. */
export const removeExpiredTokens = (db: Db, now: number): void => {
  statement(db, "DELETE FROM tokens WHERE expires_at <= ?").run(now);
};

/** A new 256-bit token; only its hash is kept. Call inside a transaction: the cap holds with the insert. */
export const issueToken = (db: Db, userId: number, now: number, lifetimeMs: number): string => {
  const token = randomBytes(32).toString("hex");
  statement(db, "INSERT INTO tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)").run(
    hashToken(token),
    userId,
    now,
    now + lifetimeMs,
  );
  removeExpiredTokens(db, now);
  // Sign-ins of one millisecond go in the order they were added.
  statement(
    db,
    `DELETE FROM tokens WHERE user_id = ? AND rowid NOT IN
       (SELECT rowid FROM tokens WHERE user_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?)`,
  ).run(userId, userId, MAX_SIGN_INS);
  return token;
};

const TOKEN_FORM = /^[0-9a-f]{64}$/;

/** The token of the request's bearer credential, when it has one of the right form. */
export const bearerToken = (request: FastifyRequest): string | undefined => {
  const header = request.headers.authorization;
  if (typeof header !== "string") return undefined;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  const token = match?.[1];
  return token && TOKEN_FORM.test(token) ? token : undefined;
};

export interface Session {
  userId: number;
  tokenHash: string;
}

/** The session the request's token opens, or none when it has no token or one that is unknown or expired. */
export const sessionOf = (db: Db, request: FastifyRequest, now: number): Session | undefined => {
  const token = bearerToken(request);
  if (!token) return undefined;
  const tokenHash = hashToken(token);
  const userId = scalarOf(
    db,
    "SELECT user_id FROM tokens WHERE token_hash = ? AND expires_at > ?",
    tokenHash,
    now,
  );
  return userId === undefined ? undefined : { userId: Number(userId), tokenHash };
};

export const requireSession = (db: Db, request: FastifyRequest, now: number): Session => {
  const session = sessionOf(db, request, now);
  if (session) return session;
  if (request.headers.authorization === undefined) {
    throw new ApiError(401, { token: ["Bạn cần đăng nhập để tiếp tục."] }, "no bearer token");
  }
  throw sessionEnded();
};

export const sessionEnded = (): ApiError =>
  new ApiError(
    401,
    { token: ["Phiên đăng nhập đã hết hạn, vui lòng đăng nhập lại."] },
    "bearer token unknown, revoked or expired",
  );
