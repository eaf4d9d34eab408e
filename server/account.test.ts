import assert from "node:assert/strict";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, before, describe, test } from "node:test";
import { MAX_SIGN_INS } from "./accounts/tokens";
import { columnOf, scalarOf } from "./store/db";
import { demo, isErrorBody, type TestService, testService } from "./testing";

describe("sign-in and the account", () => {
  let clock = Date.parse("2026-03-01T08:00:00Z");
  let service: TestService;
  before(async () => {
    service = await testService({ now: () => clock, tokenLifetimeMs: 3_600_000 });
  });
  after(() => service.server.close());

  test("login answers a 256-bit token that signs the user in; me never shows the password hash", async () => {
    const token = await service.signIn();
    assert.match(token, /^[0-9a-f]{64}$/);
    const me = await service.call<Record<string, unknown>>("GET", "/api/me", { token });
    assert.equal(me.status, 200);
    assert.equal(me.body.email, demo.candidate.email);
    assert.equal(me.body.name, "Nguyễn Minh Anh");
    assert.ok(!JSON.stringify(me.body).includes("scrypt"), "no hash in the record");
    assert.deepEqual(Object.keys(me.body).sort(), ["created_at", "email", "id", "name"]);
  });

  test("a sign-in whose password check fails in the worker gets 500 with an error body", async () => {
    const db = service.server.database;
    const email = demo.second.email;
    const stored = scalarOf(db, "SELECT password_hash FROM users WHERE email = ?", email) as string;
    // A cost that is no power of two: the worker's scrypt throws.
    db.prepare("UPDATE users SET password_hash = ? WHERE email = ?").run(
      stored.replace(/^scrypt\$\d+/, "scrypt$1000"),
      email,
    );
    try {
      const answer = await service.call("POST", "/api/login", { body: demo.second });
      assert.equal(answer.status, 500);
      assert.ok(isErrorBody(answer.body), JSON.stringify(answer.body));
    } finally {
      db.prepare("UPDATE users SET password_hash = ? WHERE email = ?").run(stored, email);
    }
  });

  test("the token is kept only as a hash", async () => {
    const token = await service.signIn();
    const stored = columnOf(service.server.database, "SELECT token_hash FROM tokens");
    assert.ok(stored.length > 0);
    assert.ok(!stored.includes(token));
  });

  test("the e-mail is matched without regard to letter case or surrounding blanks", async () => {
    const answer = await service.call("POST", "/api/login", {
      body: { email: `  ${demo.candidate.email.toUpperCase()} `, password: demo.candidate.password },
    });
    assert.equal(answer.status, 200);
  });

  for (const [name, body, status] of [
    ["a wrong password", { email: demo.candidate.email, password: "sai-mat-khau" }, 401],
    ["an unknown e-mail", { email: "nobody@tarvento.vn", password: demo.candidate.password }, 401],
    [
      "the password of the other demo user",
      { email: demo.candidate.email, password: demo.second.password },
      401,
    ],
    ["no password", { email: demo.candidate.email }, 422],
    ["an empty password", { email: demo.candidate.email, password: "" }, 422],
    ["a number as the e-mail", { email: 12, password: "x" }, 422],
    ["a list as the body", [demo.candidate.email, demo.candidate.password], 422],
    ["a lone surrogate in the password", { email: demo.candidate.email, password: "\ud800" }, 422],
  ] as const) {
    test(`login with ${name} is refused with ${status} and an error body`, async () => {
      const answer = await service.call("POST", "/api/login", { body });
      assert.equal(answer.status, status);
      assert.ok(isErrorBody(answer.body), JSON.stringify(answer.body));
      assert.ok(!("token" in (answer.body as object)));
    });
  }

  describe("a per-user route without a valid token answers 401 with an error body", () => {
    const cases: [string, () => Promise<string | undefined>][] = [
      ["no token", async () => undefined],
      ["a malformed token", async () => "not-a-token"],
      ["an unknown token", async () => "ab".repeat(32)],
      [
        "a revoked token",
        async () => {
          const token = await service.signIn();
          assert.equal((await service.call("POST", "/api/logout", { token })).status, 200);
          return token;
        },
      ],
      [
        "an expired token",
        async () => {
          const token = await service.signIn();
          clock += 3_600_001;
          return token;
        },
      ],
    ];
    for (const [name, tokenOf] of cases) {
      test(name, async () => {
        const token = await tokenOf();
        for (const [method, url] of [
          ["GET", "/api/me"],
          ["GET", "/api/user"],
          ["GET", "/api/saved-jobs"],
          ["POST", "/api/logout"],
        ] as const) {
          const answer = await service.call(method, url, { token });
          assert.equal(answer.status, 401, `${method} ${url}`);
          assert.ok(isErrorBody(answer.body));
        }
      });
    }
  });

  test("logout ends only its own token", async () => {
    const first = await service.signIn();
    const second = await service.signIn();
    const answer = await service.call<{ message: string }>("POST", "/api/logout", { token: first });
    assert.equal(answer.status, 200);
    assert.equal(typeof answer.body.message, "string");
    assert.equal((await service.call("GET", "/api/me", { token: first })).status, 401);
    assert.equal((await service.call("GET", "/api/me", { token: second })).status, 200);
  });
});

describe("password change", () => {
  test("checks the current password and the new one, then lets only the new one sign in", async () => {
    const service = await testService();
    try {
      const token = await service.signIn(demo.second);
      const elsewhere = await service.signIn(demo.second);
      const change = (body: unknown) => service.call("POST", "/api/change-password", { token, body });

      for (const [body, field] of [
        [{ current_password: "sai", new_password: "mat-khau-moi" }, "current_password"],
        [{ current_password: demo.second.password, new_password: "ngan" }, "new_password"],
        [{ current_password: demo.second.password, new_password: demo.second.password }, "new_password"],
        [{ new_password: "mat-khau-moi" }, "current_password"],
        [{ current_password: demo.second.password }, "new_password"],
        [{ current_password: demo.second.password, new_password: "mat-khau-\ud800" }, "new_password"],
        [{ current_password: "\udfff", new_password: "mat-khau-moi" }, "current_password"],
      ] as const) {
        const refused = await change(body);
        assert.equal(refused.status, 422, JSON.stringify(body));
        assert.ok(field in (refused.body as { errors: object }).errors, JSON.stringify(refused.body));
      }

      const done = await change({ current_password: demo.second.password, new_password: "  mat khau moi  " });
      assert.equal(done.status, 200);
      assert.equal(typeof (done.body as { message?: unknown }).message, "string");

      const login = (password: string) =>
        service.call("POST", "/api/login", { body: { email: demo.second.email, password } });
      assert.equal((await login(demo.second.password)).status, 401);
      assert.equal((await login("mat khau moi")).status, 401, "blanks are part of the password");
      assert.equal((await login("  mat khau moi  ")).status, 200);
      assert.equal((await service.call("GET", "/api/me", { token })).status, 200, "this sign-in goes on");
      assert.equal((await service.call("GET", "/api/me", { token: elsewhere })).status, 401, "others end");
      // The other account is untouched.
      assert.equal((await service.call("POST", "/api/login", { body: demo.candidate })).status, 200);
    } finally {
      await service.server.close();
    }
  });
});

describe("sign-ins per account", () => {
  test(`each account keeps its newest ${MAX_SIGN_INS}; the oldest ends first, other accounts untouched`, async () => {
    // The clock stands still: sign-ins of one instant still end in the order they were made.
    const service = await testService({ now: () => Date.parse("2026-03-01T08:00:00Z") });
    try {
      const other = await service.signIn(demo.second);
      const tokens: string[] = [];
      for (let n = 0; n < MAX_SIGN_INS + 5; n++) tokens.push(await service.signIn());
      const statuses = await Promise.all(
        tokens.map(async (token) => (await service.call("GET", "/api/me", { token })).status),
      );
      assert.deepEqual(statuses, [...Array(5).fill(401), ...Array(MAX_SIGN_INS).fill(200)]);
      assert.equal((await service.call("GET", "/api/me", { token: other })).status, 200);
      const rows = scalarOf(service.server.database, "SELECT COUNT(*) FROM tokens");
      assert.equal(rows, MAX_SIGN_INS + 1);
    } finally {
      await service.server.close();
    }
  });

  test("expired sign-ins are removed at the next sign-in, whichever account makes it", async () => {
    let clock = Date.parse("2026-03-01T08:00:00Z");
    const service = await testService({ now: () => clock, tokenLifetimeMs: 60_000 });
    const count = () => scalarOf(service.server.database, "SELECT COUNT(*) FROM tokens");
    try {
      await service.signIn(demo.candidate);
      await service.signIn(demo.candidate);
      clock += 30_000;
      const live = await service.signIn(demo.candidate);
      clock += 40_000;
      await service.signIn(demo.second);
      assert.equal(count(), 2, "the first two of the other account are gone");
      assert.equal((await service.call("GET", "/api/me", { token: live })).status, 200);
    } finally {
      await service.server.close();
    }
  });
});

test("expired sign-ins are removed when the service starts", async () => {
  const dir = mkdtempSync(join(tmpdir(), "tarvento-tokens-"));
  const databasePath = join(dir, "tarvento.db");
  let clock = Date.parse("2026-03-01T08:00:00Z");
  try {
    const first = await testService({ databasePath, now: () => clock, tokenLifetimeMs: 60_000 });
    await first.signIn();
    await first.server.close();
    clock += 60_000;
    const next = await testService({ databasePath, now: () => clock });
    assert.equal(scalarOf(next.server.database, "SELECT COUNT(*) FROM tokens"), 0);
    await next.server.close();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
