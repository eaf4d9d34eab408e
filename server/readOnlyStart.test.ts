/*
 * Starts the server on a database file it cannot write and checks how it behaves. Each test takes
 * a fresh folder, makes the files it needs while there is still room and permission, then takes
 * that away by a remount, a chmod or a filled disk, and only then starts the service. One group
 * expects a start that answers reads and refuses writes, the other a start that fails with a
 * message naming the file. The folders are noted in one shared list, which a single hook at the
 * end unmounts and deletes.
 */
import assert from "node:assert/strict";
import { execFileSync, spawn } from "node:child_process";
import { once } from "node:events";
import { chmodSync, closeSync, mkdtempSync, openSync, rmSync, writeFileSync, writeSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { DatabaseSync } from "node:sqlite";
import { after, describe, test } from "node:test";
import { pathToFileURL } from "node:url";
import { buildServer } from "./app";
import { seedIfEmpty } from "./demo/seed";
import { openDatabase, scalarOf } from "./store/db";
import { demo, freePort, type ServiceProcess, startServiceProcess } from "./testing";

// A start on a file it cannot write: a read-only mount and a full disk, each a small tmpfs of its own
// where this machine lets the tests mount one (as root); without that, a read-only folder and file
// (chmod), and the full disk is not tried.

const ROOT = resolve(__dirname, "..");

/**
 * execFileSync throws when the command is missing or exits with an error, and the probe below
 * relies on that to learn that mounting is refused.
 */
const mount = (...args: string[]) => execFileSync("mount", args, { stdio: "ignore" });

/**
 * Found out once, when the module loads, by really mounting something: being root is not enough,
 * since a container may still forbid mounts.
 */
const canMount = ((): boolean => {
  // getuid does not exist on Windows; the optional call then gives undefined, which is not 0, so
  // no mount is tried there.
  if (process.getuid?.() !== 0) return false;
  const probe = mkdtempSync(join(tmpdir(), "tarvento-mount-"));
  try {
    mount("-t", "tmpfs", "-o", "size=1m", "tmpfs", probe);
    execFileSync("umount", [probe]);
    return true;
  } catch {
    return false;
  } finally {
    rmSync(probe, { recursive: true, force: true });
  }
})();
// Root writes through a file's mode: chmod makes nothing read-only for it.
const readOnlyNote = canMount || process.getuid?.() !== 0 ? undefined : "root here, and no mount allowed";

/**
 * Keeps for each folder how it was made, because the cleanup has to undo a mount and a chmod
 * differently.
 */
const folders: { dir: string; mounted: boolean }[] = [];
after(() => {
  for (const { dir, mounted } of folders) {
    // A folder with a tmpfs on it cannot be removed before it is unmounted. In the other case the
    // folder needs its write bit back, or an ordinary user could not delete the files in it.
    if (mounted) execFileSync("umount", [dir]);
    else chmodSync(dir, 0o755);
    rmSync(dir, { recursive: true, force: true });
  }
});

/** A fresh folder: a tmpfs of its own when the tests may mount one. */
const folder = (): string => {
  const dir = mkdtempSync(join(tmpdir(), "tarvento-readonly-"));
  if (canMount) mount("-t", "tmpfs", "-o", "size=16m", "tmpfs", dir);
  folders.push({ dir, mounted: canMount });
  return dir;
};

/**
 * Call it once the files are written and closed: Linux refuses to remount a file system read-only
 * while a file on it is open for writing. The remount covers the whole folder, so the list of
 * files matters only for chmod.
 */
const makeReadOnly = (dir: string, files: string[]) => {
  if (canMount) {
    mount("-o", "remount,ro", dir);
    return;
  }
  // The folder loses its write bit as well as the files, since SQLite makes its journal or WAL
  // files beside the database.
  for (const file of files) chmodSync(join(dir, file), 0o444);
  chmodSync(dir, 0o555);
};

/** Writes into the folder until its disk has no room left. */
const fill = (dir: string) => {
  // The file stays behind under this name when the function returns; the full-disk test deletes it
  // later to make room again.
  const filler = openSync(join(dir, "filler"), "w");
  try {
    // Blocks of 1 MiB use up most of the disk quickly. When one no longer fits, blocks of 4096
    // bytes and then single bytes take what is left, so that not even a small write finds room
    // afterwards.
    for (const size of [1 << 20, 4096, 1]) {
      const block = Buffer.alloc(size);
      try {
        for (;;) writeSync(filler, block);
      } catch (error) {
        // ENOSPC is the expected end of each round and moves on to the next smaller size. Any
        // other error means the disk was not filled, and fails the test.
        if ((error as NodeJS.ErrnoException).code !== "ENOSPC") throw error;
      }
    }
  } finally {
    closeSync(filler);
  }
};

/**
 * Stored as it stands in the token_hash column, so the same text finds the row again after the
 * start under test.
 */
const EXPIRED = "a sign-in long expired";

/** A file as a start leaves it, with the demo data, a live sign-in (its token given back) and an expired one. */
const seededFile = async (databasePath: string): Promise<string> => {
  // The sign-in goes through the real login route, so the token given back is one the server
  // itself issued. A rate limit of 0 switches the login limit off.
  const server = await buildServer({ databasePath, loginRateLimit: 0 });
  const answer = await server.inject({ method: "POST", url: "/api/login", payload: demo.candidate });
  await server.close();
  // Written through a plain connection once the server has closed, so the next start is the first
  // to meet this row. Its expires_at of 1 lies far behind any present clock that counts from 1970.
  const other = new DatabaseSync(databasePath);
  other
    .prepare("INSERT INTO tokens (token_hash, user_id, created_at, expires_at) VALUES (?, 1, 0, 1)")
    .run(EXPIRED);
  other.close();
  return (JSON.parse(answer.body) as { token: string }).token;
};

type Started = ServiceProcess;

/** `npm start` on the given file, in a process of its own; resolves once it listens. */
const start = (databasePath: string) => startServiceProcess(databasePath, join(ROOT, "no-web-build"));

/** Stops it and gives back all it printed. */
const stop = async ({ child, output }: Started): Promise<string[]> => {
  // "close" comes once its output has all been read.
  const closed = once(child, "close");
  // Both codes are null while the process still runs, so one that has already ended is sent no
  // signal. The listener above is attached first, so the close that follows the signal cannot be
  // missed.
  if (child.exitCode === null && child.signalCode === null) child.kill("SIGTERM");
  await closed;
  return output().split("\n");
};

const send = async (service: Started, method: string, path: string, token?: string, body?: unknown) => {
  // The content type goes out only together with a body, because Fastify's default JSON parser
  // refuses an empty body that is declared as JSON. The logout request depends on this.
  const answer = await fetch(`${service.base}${path}`, {
    method,
    headers: {
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...(body === undefined ? {} : { "content-type": "application/json" }),
    },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  // The body is parsed as JSON whatever the status, so a refusal that is not JSON fails the test
  // here.
  return { status: answer.status, body: (await answer.json()) as unknown };
};

/** The reads the app makes of a file that holds the demo data: all answered. */
const assertReadsAnswered = async (service: Started, token: string) => {
  const newest = await send(service, "GET", "/api/jobs");
  assert.equal(newest.status, 200);
  assert.equal((newest.body as unknown[]).length, 10);
  const found = await send(service, "GET", `/api/jobs?key_word=${encodeURIComponent("kế toán")}`);
  assert.equal(found.status, 200);
  assert.ok((found.body as unknown[]).length > 0, "the search answers from the index the file holds");
  // Sent with the token, this request also looks up the session and the applied and saved flags,
  // so it reads more tables than the public list does.
  assert.equal((await send(service, "GET", "/api/jobs/1", token)).status, 200);
  const profile = await send(service, "GET", "/api/user", token);
  assert.equal(profile.status, 200, "a sign-in made before is honoured");
  assert.equal((profile.body as { email?: string }).email, demo.candidate.email);
};

/**
 * Three requests that each have to write: login stores a token, the update changes a user's row,
 * logout deletes the token. As long as they are refused the logout does not end the session, so
 * the same token still works afterwards.
 */
const writes = (
  token: string,
): [method: string, path: string, token: string | undefined, body: unknown][] => [
  ["POST", "/api/login", undefined, demo.candidate],
  ["PUT", "/api/user/0", token, { new_name: "Trần Thu Hà" }],
  ["POST", "/api/logout", token, undefined],
];

/**
 * The tests look for this among the printed lines by exact equality, so a change to the server's
 * wording has to be made here too. The kind is SQLite's own message followed by its result code.
 */
const skippedLine = (databasePath: string, kind: string, what: string) =>
  `The database ${databasePath} cannot be written (${kind}): skipped ${what}; reads answer from what the file holds, writes are refused while it cannot be written.`;

const expiredTokenKept = (databasePath: string) => {
  // Opened as a file nothing changes: a read-only folder has no room for the WAL's index.
  const reader = new DatabaseSync(new URL(`${pathToFileURL(databasePath)}?immutable=1`), { readOnly: true });
  // Closed even when the query throws, so that no handle is left on a file the cleanup is about to
  // delete.
  try {
    return scalarOf(reader, "SELECT COUNT(*) FROM tokens WHERE token_hash = ?", EXPIRED) === 1;
  } finally {
    reader.close();
  }
};

describe("a start on a file it cannot write still serves", () => {
  test("read-only: reads answered, writes refused with 503, one line says what was skipped", {
    skip: readOnlyNote,
  }, async () => {
    const dir = folder();
    const databasePath = join(dir, "tarvento.db");
    const token = await seededFile(databasePath);
    // Only now, after seeding: the start finds its tables and data complete, and what it has to
    // skip is housekeeping.
    makeReadOnly(dir, ["tarvento.db"]);
    const service = await start(databasePath);
    let printed: string[] = [];
    // The service is stopped even when an assertion fails, or its process would outlive the test.
    // The printed lines are judged after that, when the output is complete.
    try {
      await assertReadsAnswered(service, token);
      for (const [method, path, withToken, body] of writes(token)) {
        const answer = await send(service, method, path, withToken, body);
        assert.equal(answer.status, 503, `${method} ${path}`);
        assert.equal((answer.body as { log?: string }).log, "storage failing");
      }
    } finally {
      printed = await stop(service);
    }
    const line = skippedLine(
      databasePath,
      "attempt to write a readonly database (8)",
      "removing expired sign-ins and refilling the search index",
    );
    assert.ok(printed.includes(line), printed.join("\n"));
    // Looks into the file itself, so the printed line is not the only evidence that the removal
    // was skipped.
    assert.ok(expiredTokenKept(databasePath), "the start did not remove it");
  });

  test("a full disk: reads answered, writes refused with 507, and taken again once there is room", {
    skip: canMount ? undefined : "no tmpfs can be mounted here",
  }, async () => {
    const dir = folder();
    const databasePath = join(dir, "tarvento.db");
    const token = await seededFile(databasePath);
    fill(dir);
    const service = await start(databasePath);
    let printed: string[] = [];
    try {
      await assertReadsAnswered(service, token);
      for (const [method, path, withToken, body] of writes(token)) {
        const answer = await send(service, method, path, withToken, body);
        assert.equal(answer.status, 507, `${method} ${path}`);
        assert.equal((answer.body as { log?: string }).log, "storage full");
      }
      // The filler was closed after writing, so deleting it frees its space at once. The service
      // keeps running: it has to accept writes again without a restart.
      rmSync(join(dir, "filler"));
      assert.equal(
        (await send(service, "PUT", "/api/user/0", token, { new_name: "Trần Thu Hà" })).status,
        200,
      );
      // Read back through the API, to show that the accepted update really reached the file.
      assert.equal(
        ((await send(service, "GET", "/api/user", token)).body as { name?: string }).name,
        "Trần Thu Hà",
      );
    } finally {
      printed = await stop(service);
    }
    const line = skippedLine(
      databasePath,
      "database or disk is full (13)",
      "removing expired sign-ins and refilling the search index",
    );
    assert.ok(printed.includes(line), printed.join("\n"));
    // The row must still be there although writes worked again before the stop: the skipped
    // removal is not made up for within the same run.
    assert.ok(expiredTokenKept(databasePath), "the start did not remove it");
  });
});

describe("a start that cannot make the file servable stops, and says why", () => {
  test("a missing, empty, unseeded or older file on a read-only folder", { skip: readOnlyNote }, async () => {
    const dir = folder();
    // SQLite takes a file of zero bytes for a valid database without tables, so this one opens and
    // fails only when its tables are to be made.
    writeFileSync(join(dir, "empty.db"), "");
    await (await buildServer({ databasePath: join(dir, "unseeded.db"), seed: false })).close();
    // Put together from openDatabase and seedIfEmpty directly, not through buildServer; the table
    // below expects the server to take it for a file of an older form.
    const older = openDatabase(join(dir, "older.db"));
    await seedIfEmpty(older, demo, Date.now());
    older.close();
    makeReadOnly(dir, ["empty.db", "unseeded.db", "older.db"]);
    // The files fail at different steps: opening, making the tables, writing the demo data, and
    // making an older file anew. SQLite's code 14 stands for a file that cannot be opened, 8 for a
    // write to a read-only database.
    const table: [file: string, message: string][] = [
      ["missing.db", "cannot be opened: unable to open database file (14)."],
      [
        "empty.db",
        "needs its tables made or brought up to date, and cannot be written: attempt to write a readonly database (8).",
      ],
      [
        "unseeded.db",
        "holds no data, and the demo data cannot be written into it: attempt to write a readonly database (8).",
      ],
      ["older.db", "is of an older form, and cannot be made anew: attempt to write a readonly database (8)."],
    ];
    for (const [file, message] of table) {
      const databasePath = join(dir, file);
      // A validation function has to return true to pass. The assertion inside throws first on a
      // mismatch, so the failure shows the message that was actually received.
      await assert.rejects(buildServer({ databasePath }), (error: Error) => {
        assert.ok(error.message.includes(databasePath) && error.message.endsWith(message), error.message);
        return true;
      });
    }
    // npm start prints it and ends.
    const child = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
      cwd: ROOT,
      env: { ...process.env, TARVENTO_PORT: String(await freePort()), TARVENTO_DB: join(dir, "unseeded.db") },
      stdio: ["ignore", "pipe", "pipe"],
    });
    let errors = "";
    child.stderr?.on("data", (chunk: Buffer) => {
      errors += chunk;
    });
    const [code] = (await once(child, "exit")) as [number | null];
    // The code is null when a signal ended the process, so 1 also shows that it ended by its own
    // exit.
    assert.equal(code, 1);
    assert.match(errors, /holds no data, and the demo data cannot be written into it/);
  });

  test("a new file on a full disk", {
    skip: canMount ? undefined : "no tmpfs can be mounted here",
  }, async () => {
    const dir = folder();
    // The disk is full before the database exists. The failure expected is that of making the
    // tables (13), not of opening the file (14).
    fill(dir);
    const databasePath = join(dir, "tarvento.db");
    // Given an Error object, assert.rejects compares name and message exactly, so the whole
    // sentence is fixed here.
    await assert.rejects(
      buildServer({ databasePath }),
      new Error(
        `The database ${databasePath} needs its tables made or brought up to date, and cannot be written: database or disk is full (13).`,
      ),
    );
  });
});
