/*
 * Checks the store's connection helpers against real SQLite databases: commit, rollback and
 * nesting of transactions, the write lock, one migration on an older file, and the cached
 * statements behind first-column reads. The transaction cases form a table that one loop runs,
 * each on a fresh in-memory database, so no rows pass between them. Files in temporary
 * directories, removed at the end, serve where a second connection or a reopening is needed.
 */
import assert from "node:assert/strict";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { DatabaseSync } from "node:sqlite";
import { after, describe, test } from "node:test";
import { columnOf, type Db, openDatabase, scalarOf, statement, transaction } from "./db";

const notes = (db: Db) => columnOf(db, "SELECT text FROM notes ORDER BY id");
const add = (db: Db, text: string) => db.prepare("INSERT INTO notes (text) VALUES (?)").run(text);
const fail = () => {
  throw new Error("fails");
};

describe("transaction", () => {
  // `kept` is what notes must hold afterwards, in id order; `throws` tells whether the error must
  // leave the outermost transaction.
  const cases: { name: string; work: (db: Db) => unknown; kept: string[]; throws: boolean }[] = [
    { name: "commits what the work wrote", work: (db) => add(db, "a"), kept: ["a"], throws: false },
    {
      name: "rolls back and rethrows when the work throws",
      work: (db) => {
        add(db, "a");
        fail();
      },
      kept: [],
      throws: true,
    },
    {
      name: "a nested one that throws undoes only its own writes when the outer one catches",
      work: (db) => {
        add(db, "outer");
        assert.throws(() =>
          transaction(db, () => {
            add(db, "inner");
            fail();
          }),
        );
        // Works only if the failed savepoint left the outer transaction open; its row then commits
        // together with "outer".
        transaction(db, () => add(db, "second inner"));
      },
      kept: ["outer", "second inner"],
      throws: false,
    },
    {
      name: "a nested one that throws through undoes the outer one too",
      work: (db) => {
        add(db, "outer");
        // The error passes two catch blocks: the inner one rolls back to the savepoint, the outer
        // one rolls back everything, "outer" included.
        transaction(db, () => {
          add(db, "inner");
          fail();
        });
      },
      kept: [],
      throws: true,
    },
    {
      // SQLite keeps the transaction open when COMMIT fails on a deferred constraint.
      name: "rolls back when the COMMIT itself fails",
      work: (db) => {
        add(db, "a");
        db.prepare("INSERT INTO links (note_id) VALUES (?)").run(999);
      },
      kept: [],
      throws: true,
    },
  ];
  for (const { name, work, kept, throws } of cases) {
    test(name, () => {
      const db = openDatabase(":memory:");
      db.exec(`CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT NOT NULL);
        CREATE TABLE links (note_id INTEGER REFERENCES notes(id) DEFERRABLE INITIALLY DEFERRED)`);
      const run = () => transaction(db, () => work(db));
      if (throws) assert.throws(run);
      else run();
      // Checked apart from the rows, because a connection sees its own uncommitted writes: the
      // read below would look right even without a COMMIT.
      assert.equal(db.isTransaction, false, "no transaction left open");
      assert.deepEqual(notes(db), kept);
      db.close();
    });
  }

  test("returns what the work returns", () => {
    const db = openDatabase(":memory:");
    assert.equal(
      transaction(db, () => 42),
      42,
    );
    db.close();
  });

  describe("on a file another connection writes to", () => {
    const dir = mkdtempSync(join(tmpdir(), "tarvento-db-"));
    after(() => rmSync(dir, { recursive: true, force: true }));

    for (const immediate of [false, true]) {
      test(`${immediate ? "an immediate one holds" : "a deferred one that only reads does not hold"} the write lock from the start`, () => {
        const path = join(dir, `${immediate}.db`);
        const db = openDatabase(path);
        const other = new DatabaseSync(path);
        // Both connections share one thread, so a wait here could not end: `db` cannot finish its
        // transaction while `other` blocks.
        other.exec("PRAGMA busy_timeout = 0");
        transaction(
          db,
          () => {
            // A plain BEGIN takes no lock until its first statement; this read starts the
            // snapshot, which in WAL mode does not stop a writer.
            scalarOf(db, "SELECT COUNT(*) FROM users");
            // BEGIN IMMEDIATE asks for the write lock at once, and ROLLBACK gives it back without
            // changing the file.
            const write = () => other.exec("BEGIN IMMEDIATE; ROLLBACK");
            if (immediate) assert.throws(write, /locked/);
            else write();
          },
          { immediate },
        );
        other.close();
        db.close();
      });
    }
  });
});

test("an older file's list tables are rebuilt with their rows, and no id is given again", () => {
  const dir = mkdtempSync(join(tmpdir(), "tarvento-db-"));
  try {
    const path = join(dir, "old.db");
    // The file starts with the current schema and only hobbies is taken back. With version 4 gone
    // from schema_migrations, the next openDatabase runs that migration again, over all five list
    // tables.
    const old = openDatabase(path);
    // Back to the schema before ids were kept: plain INTEGER PRIMARY KEY, some ids already gone.
    old.exec(`DROP TABLE hobbies;
      CREATE TABLE hobbies (id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE, hobby TEXT NOT NULL);
      INSERT INTO users (id, email, password_hash, created_at) VALUES (5, 'a@b.vn', 'x', '2026-01-01');
      INSERT INTO hobbies (id, user_id, hobby) VALUES (3, 5, 'Bơi'), (7, 5, 'Cờ vua');
      DELETE FROM sqlite_sequence WHERE name = 'hobbies';
      DELETE FROM schema_migrations WHERE version = 4;`);
    old.close();

    const db = openDatabase(path);
    // The spread turns each row into a plain object, as strict deepEqual also compares prototypes
    // and node:sqlite's rows have none.
    assert.deepEqual(
      db
        .prepare("SELECT id, user_id, hobby FROM hobbies ORDER BY id")
        .all()
        .map((row) => ({ ...row })),
      [
        { id: 3, user_id: 5, hobby: "Bơi" },
        { id: 7, user_id: 5, hobby: "Cờ vua" },
      ],
    );
    const add = () =>
      Number(db.prepare("INSERT INTO hobbies (user_id, hobby) VALUES (5, 'x')").run().lastInsertRowid);
    // Copying ids 3 and 7 left the sequence at 7, so the next id is 8. Once 8 is deleted, a plain
    // INTEGER PRIMARY KEY would give 8 again (largest id plus one); AUTOINCREMENT goes on to 9.
    const next = add();
    assert.equal(next, 8);
    db.prepare("DELETE FROM hobbies WHERE id = ?").run(next);
    assert.equal(add(), 9);
    assert.match(
      String(scalarOf(db, "SELECT sql FROM sqlite_master WHERE name = 'hobbies'")),
      /AUTOINCREMENT/,
    );
    db.close();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test("scalarOf tells a missing row (undefined) from a NULL (null); columnOf lists the first column", () => {
  const db = openDatabase(":memory:");
  assert.equal(scalarOf(db, "SELECT 1 WHERE 0"), undefined);
  assert.equal(scalarOf(db, "SELECT NULL, 2"), null);
  assert.equal(scalarOf(db, "SELECT ? AS '1', 'second'", "first"), "first");
  // The values come in the array's own order, 3, 1, 2, not sorted.
  assert.deepEqual(columnOf(db, "SELECT value, 'x' FROM json_each(?)", "[3,1,2]"), [3, 1, 2]);
  db.close();
});

test("a statement is compiled once per SQL text, and first-column reads do not change the shared one", () => {
  const db = openDatabase(":memory:");
  const sql = "SELECT COUNT(*) AS count FROM users WHERE id > ?";
  assert.equal(statement(db, sql), statement(db, sql));
  // Runs the same SQL text in array mode. That mode has its own cache, so the shared statement
  // below must still give an object with `count`.
  assert.equal(scalarOf(db, sql, 0), 0);
  assert.deepEqual({ ...statement(db, sql).get(0) }, { count: 0 });
  assert.ok(!Object.hasOwn(db, "prepare"), "the connection's own prepare is left as node:sqlite made it");
  assert.notEqual(db.prepare(sql), db.prepare(sql));
  db.close();
});
