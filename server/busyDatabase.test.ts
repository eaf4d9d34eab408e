/*
 * Checks how the HTTP service behaves while a separate process holds the write lock of its SQLite
 * file. Reads and static files must go on, while a write waits a short time and then either
 * succeeds or gets 503. The tests share one service and one database file, so each must see its
 * lock holder exit before the next one writes. A probe on a connection of its own confirms that
 * the lock was still held when the answers came in.
 */
import assert from "node:assert/strict";
import { once } from "node:events";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { DatabaseSync } from "node:sqlite";
import { after, before, describe, test } from "node:test";
import { isBusy, scalarOf } from "./store/db";
import { type HttpService, holdWriteLock, httpService, isErrorBody, webBuildFixture } from "./testing";

/** Whether another connection holds the file's write lock: this one's attempt to take it fails as busy. */
const writeLockHeld = (path: string): boolean => {
  const db = new DatabaseSync(path);
  try {
    // Without a wait the probe reports the state at this very moment instead of blocking until the
    // lock is free.
    db.exec("PRAGMA busy_timeout = 0");
    // BEGIN IMMEDIATE asks for the write lock at once, whereas a plain BEGIN would put that off
    // until the first write and succeed here regardless. The ROLLBACK gives the lock straight
    // back.
    db.exec("BEGIN IMMEDIATE");
    db.exec("ROLLBACK");
    return false;
  } catch (error) {
    // Only a busy error means the lock is held; anything else, such as a file that cannot be
    // opened, must fail the test.
    if (isBusy(error)) return true;
    throw error;
  } finally {
    db.close();
  }
};

describe("while another program holds the database's write lock", () => {
  const dir = mkdtempSync(join(tmpdir(), "tarvento-busy-"));
  const webDir = webBuildFixture();
  let service: HttpService;
  let token: string;
  before(async () => {
    service = await httpService({ databasePath: join(dir, "tarvento.db"), webDir });
    const login = await service.send<{ token: string }>("POST", "/api/login", {
      body: { email: "demo@tarvento.vn", password: "tarvento123" },
    });
    token = login.body.token;
  });
  // The service is closed first, so that its database file is no longer in use when the folder is
  // deleted.
  after(async () => {
    await service.server.close();
    rmSync(dir, { recursive: true, force: true });
    rmSync(webDir, { recursive: true, force: true });
  });

  test("the file is in WAL mode, so that readers do not wait on a writer", () => {
    assert.equal(scalarOf(service.server.database, "PRAGMA journal_mode"), "wal");
  });

  test("reads and files answer at once, writes get 503 with Retry-After, and all goes on after", {
    timeout: 20_000,
  }, async () => {
    const path = join(dir, "tarvento.db");
    const holder = await holdWriteLock(path);
    try {
      // Started but not awaited, so the reads below have to be answered while 50 writes are
      // waiting for the lock.
      const writes = Promise.all(
        Array.from({ length: 50 }, (_, n) =>
          service.send("PUT", "/api/user/0", { token, body: { new_introduce: `Lần ${n}` } }),
        ),
      );
      const jobs = await service.send<unknown[]>("GET", "/api/jobs");
      assert.equal(jobs.status, 200);
      assert.equal(jobs.body.length, 10);
      const profile = await service.send("GET", "/api/user", { token });
      assert.equal(profile.status, 200);
      const file = await service.send("GET", "/assets/app.js");
      assert.equal(file.body, "console.log(1)");
      assert.ok(writeLockHeld(path), "the reads were answered while the other program held the lock");

      const answers = await writes;
      // Shows that the 503s came from the wait running out, not from a lock that had already been
      // released.
      assert.ok(writeLockHeld(path), "the writes were refused before the other program let go");
      for (const answer of answers) {
        assert.equal(answer.status, 503);
        assert.ok(isErrorBody(answer.body), JSON.stringify(answer.body));
        assert.equal(answer.headers["retry-after"], "1");
      }
    } finally {
      // Ending its input tells the other process to let go. Waiting for its exit makes sure the
      // lock is free before the next write, even when a check above has failed.
      holder.stdin?.end();
      await once(holder, "exit");
    }
    const write = await service.send("PUT", "/api/user/0", {
      token,
      body: { new_introduce: "Sau khi mở khoá" },
    });
    assert.equal(write.status, 200);
    const profile = await service.send<{ introduce: string }>("GET", "/api/user", { token });
    assert.equal(profile.body.introduce, "Sau khi mở khoá");
  });

  test("a write that meets the lock briefly waits for it instead of failing", {
    timeout: 20_000,
  }, async () => {
    const holder = await holdWriteLock(join(dir, "tarvento.db"));
    // Listens before the release is set off, because the process may exit while the write is still
    // awaited, and a listener added after that would wait forever.
    const exited = once(holder, "exit");
    // The other program lets go as the write arrives, well within the time a write waits (WRITE_WAIT_MS).
    service.server.server.once("request", () => holder.stdin?.end());
    const write = service.send("PUT", "/api/user/0", { token, body: { new_introduce: "Chờ một chút" } });
    assert.equal((await write).status, 200);
    await exited;
  });
});
