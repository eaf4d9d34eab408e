/*
 * Runs password checks through the real worker threads: the stored form, the bounded queue and
 * recovery from a failed derivation. The queue and workers are module state shared by the tests,
 * so each test awaits its checks before it ends.
 */
import assert from "node:assert/strict";
import { scryptSync } from "node:crypto";
import { test } from "node:test";
import { ApiError } from "../common/errors";
import { hashPassword, MAX_WAITING, verifyPassword } from "./passwords";

// A cheap cost, read from the stored form, so that hundreds of checks run in a moment.
const cheapHash = (password: string) => {
  // verifyPassword takes N, r and p from the stored string, so a hash built here at cost 1024 is
  // checked at that cost.
  const salt = Buffer.from("muoi-sau-byte-ok");
  const key = scryptSync(password, salt, 64, { N: 1024, r: 8, p: 1 });
  return ["scrypt", 1024, 8, 1, salt.toString("base64"), key.toString("base64")].join("$");
};

test("a hash checks its own password and no other, NFC and NFD alike", async () => {
  const stored = await hashPassword("Mật khẩu");
  assert.match(stored, /^scrypt\$16384\$8\$1\$/);
  assert.equal(await verifyPassword("Mật khẩu", stored), true);
  assert.equal(await verifyPassword("Mật khẩu".normalize("NFD"), stored), true);
  assert.equal(await verifyPassword("Mat khau", stored), false);
  // Text without the scrypt scheme gives false before any worker is asked.
  assert.equal(await verifyPassword("x", "not-a-hash"), false);
});

test("past the bound of waiting checks, one is refused as busy, and the queue goes on", async () => {
  const stored = cheapHash("dung");
  // All 276 calls reach derive before a worker can answer. At most 4 are taken up and 256 wait, so
  // at least 16 are refused.
  const outcomes = await Promise.allSettled(
    Array.from({ length: MAX_WAITING + 20 }, (_, n) => verifyPassword(n % 2 ? "dung" : "sai", stored)),
  );
  const refused = outcomes.filter((outcome) => outcome.status === "rejected");
  assert.ok(refused.length > 0, "some were refused");
  for (const outcome of refused) {
    const reason = (outcome as PromiseRejectedResult).reason;
    assert.ok(reason instanceof ApiError && reason.statusCode === 503, String(reason));
  }
  // Odd positions hold the right password, so an answer handed to the wrong task would show here.
  for (const [n, outcome] of outcomes.entries()) {
    if (outcome.status === "fulfilled") assert.equal(outcome.value, n % 2 === 1, `check ${n}`);
  }
  assert.equal(await verifyPassword("dung", stored), true);
});

test("a key the worker cannot derive fails the check with an error, and the next check works", async () => {
  // N must be a power of two: scrypt throws inside the worker.
  const unusable = cheapHash("dung").replace("$1024$", "$1000$");
  // An error, not false: the password was never compared.
  await assert.rejects(verifyPassword("dung", unusable), /password hashing failed/);
  assert.equal(await verifyPassword("dung", cheapHash("dung")), true);
});
