import type { FastifyInstance } from "fastify";
import { decoyHash, hashPassword, verifyPassword } from "../accounts/passwords";
import { issueToken, requireSession, sessionEnded, sessionOf } from "../accounts/tokens";
import { ApiError, conflict, invalid } from "../common/errors";
import { scalarOf, statement, writing } from "../store/db";
import type { Context } from "./context";
import { bodyFields, characterCount, textValue } from "./validate";

const MIN_PASSWORD = 6;
const MAX_PASSWORD = 128;

interface AccountRow {
  id: number;
  email: string;
  name: string | null;
  created_at: string;
}

export const accountRoutes = (
  app: FastifyInstance,
  { db, now, tokenLifetimeMs, loginRateLimit, rateWindowMs }: Context,
) => {
  const passwordHashOf = (userId: number) =>
    scalarOf(db, "SELECT password_hash FROM users WHERE id = ?", userId) as string | undefined;

  app.post(
    "/api/login",
    { config: loginRateLimit > 0 ? { rateLimit: { max: loginRateLimit, timeWindow: rateWindowMs } } : {} },
    async (request) => {
      const fields = bodyFields(request.body);
      const email = textValue(fields, "email", "Email", { max: 254 }).trim().toLowerCase();
      const password = textValue(fields, "password", "Mật khẩu", { max: 1024, required: false });
      if (password === "") throw invalid("password", "Mật khẩu không được để trống.", "password is empty");
      const user = statement(db, "SELECT id, password_hash FROM users WHERE email = ?").get(email) as
        | { id: number; password_hash: string }
        | undefined;
      const matched = await verifyPassword(password, user?.password_hash ?? (await decoyHash()));
      // The token is stored only if the password checked is still the user's: a change that landed
      // during the check has already ended every other sign-in, and must end this one too.
      const token =
        user && matched
          ? await writing(db, () =>
              passwordHashOf(user.id) === user.password_hash
                ? issueToken(db, user.id, now(), tokenLifetimeMs)
                : undefined,
            )
          : undefined;
      if (!token) {
        throw new ApiError(
          401,
          { email: ["Email hoặc mật khẩu không chính xác."] },
          "wrong e-mail or password",
        );
      }
      return { token };
    },
  );

  app.get("/api/me", async (request) => {
    const { userId } = requireSession(db, request, now());
    return statement(db, "SELECT id, email, name, created_at FROM users WHERE id = ?").get(
      userId,
    ) as unknown as AccountRow;
  });

  app.post("/api/logout", async (request) => {
    const { tokenHash } = requireSession(db, request, now());
    await writing(db, () => statement(db, "DELETE FROM tokens WHERE token_hash = ?").run(tokenHash), {
      oneStatement: true,
    });
    return { message: "Đăng xuất thành công." };
  });

  app.post("/api/change-password", async (request) => {
    const { userId, tokenHash } = requireSession(db, request, now());
    const fields = bodyFields(request.body);
    const current = textValue(fields, "current_password", "Mật khẩu hiện tại", { max: 1024 });
    const next = textValue(fields, "new_password", "Mật khẩu mới", { max: MAX_PASSWORD });
    // Counted in characters, and compared below, as the hash takes it: in NFC.
    if (characterCount(next) < MIN_PASSWORD) {
      throw invalid(
        "new_password",
        `Mật khẩu mới phải có ít nhất ${MIN_PASSWORD} ký tự.`,
        "new password too short",
      );
    }
    const stored = passwordHashOf(userId) ?? "";
    if (!(await verifyPassword(current, stored))) {
      throw invalid("current_password", "Mật khẩu hiện tại không đúng.", "current password does not match");
    }
    if (next.normalize("NFC") === current.normalize("NFC")) {
      throw invalid(
        "new_password",
        "Mật khẩu mới phải khác mật khẩu hiện tại.",
        "new password equals the current one",
      );
    }
    const hash = await hashPassword(next);
    // Compare and set: the password checked above must still be the stored one, and the session
    // still open, or another request got in between (a parallel change, a sign-out).
    await writing(db, () => {
      if (!sessionOf(db, request, now())) throw sessionEnded();
      if (passwordHashOf(userId) !== stored) {
        throw conflict(
          "current_password",
          "Mật khẩu vừa được thay đổi, vui lòng nhập lại mật khẩu hiện tại.",
          "password changed by another request",
        );
      }
      statement(db, "UPDATE users SET password_hash = ? WHERE id = ?").run(hash, userId);
      // Other sign-ins end with the old password; this one goes on.
      statement(db, "DELETE FROM tokens WHERE user_id = ? AND token_hash <> ?").run(userId, tokenHash);
    });
    return { message: "Đổi mật khẩu thành công!" };
  });
};
