import { mkdirSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { DatabaseSync, type SQLInputValue, type SQLOutputValue, type StatementSync } from "node:sqlite";
import { pathToFileURL } from "node:url";

export type Db = DatabaseSync;

/**
 * Runs `work` in a transaction: committed when it returns, rolled back when it throws. Inside another
 * transaction it runs in a savepoint, so that its failure undoes only its own writes. `immediate`
 * takes the write lock at the start, so that a read inside cannot go stale before the write.
 */
export const transaction = <T>(db: Db, work: () => T, { immediate = false } = {}): T => {
  const nested = db.isTransaction;
  // Compiled once (statement caches), as the service writes in transactions all the time.
  statement(db, nested ? "SAVEPOINT nested" : immediate ? "BEGIN IMMEDIATE" : "BEGIN").run();
  try {
    const result = work();
    statement(db, nested ? "RELEASE nested" : "COMMIT").run();
    return result;
  } catch (error) {
    // A failed COMMIT or some errors (a full disk) may already have ended the transaction.
    if (db.isTransaction) db.exec(nested ? "ROLLBACK TO nested; RELEASE nested" : "ROLLBACK");
    throw error;
  }
};

/** Another connection (another program) holds the lock this statement needed. */
export const isBusy = (error: unknown): boolean => {
  const code = (error as { errcode?: unknown } | null)?.errcode;
  return typeof code === "number" && ((code & 0xff) === 5 || (code & 0xff) === 6);
};

// SQLite's primary result codes of a disk or file that fails: read-only, I/O error, corrupt, full,
// cannot open, not a database.
const STORAGE_FAILURES = new Set([8, 10, 11, 13, 14, 26]);
const SQLITE_FULL = 13;

/** The kind of storage failure the error is (SQLite's extended code and text), or undefined for another error. */
export const storageFailureOf = (error: unknown): { full: boolean; kind: string } | undefined => {
  const { errcode, errstr } = (error ?? {}) as { errcode?: unknown; errstr?: unknown };
  if (typeof errcode !== "number" || !STORAGE_FAILURES.has(errcode & 0xff)) return undefined;
  return { full: (errcode & 0xff) === SQLITE_FULL, kind: `${String(errstr)} (${errcode})` };
};

/** How long a write waits, in all, for another program to let go of the database's write lock. */
export const WRITE_WAIT_MS = 250;

/**
 * Runs `work` in an immediate transaction, and when another program holds the write lock tries again
 * on timers, never blocking the event loop (the connection's busy time-out is zero), until
 * WRITE_WAIT_MS have gone: then the busy error is thrown, and answered 503. `oneStatement`: the work
 * is a single statement, which needs no transaction around it.
 */
export const writing = async <T>(db: Db, work: () => T, { oneStatement = false } = {}): Promise<T> => {
  const deadline = performance.now() + WRITE_WAIT_MS;
  for (let pause = 2; ; pause = Math.min(pause * 2, 40)) {
    try {
      // One statement is a transaction of its own: when it meets the lock, it has changed nothing.
      return oneStatement ? work() : transaction(db, work, { immediate: true });
    } catch (error) {
      if (!isBusy(error) || db.isTransaction || performance.now() + pause > deadline) throw error;
    }
    await new Promise((resume) => setTimeout(resume, pause));
  }
};

type Statements = Map<string, StatementSync>;

// Compiling is a good part of a query's time. The service's SQL is fixed text with bound values (where a
// text is built, it is from the names in the code's own tables), so a cache per connection holds no more
// statements than the code has.
const cached = (statements: WeakMap<Db, Statements>, db: Db, sql: string, returnArrays: boolean) => {
  let forDb = statements.get(db);
  if (!forDb) {
    forDb = new Map();
    statements.set(db, forDb);
  }
  let compiled = forDb.get(sql);
  if (!compiled) {
    compiled = db.prepare(sql);
    compiled.setReturnArrays(returnArrays);
    forDb.set(sql, compiled);
  }
  return compiled;
};
const asObjects = new WeakMap<Db, Statements>();
const asArrays = new WeakMap<Db, Statements>();

/**
 * The connection's statement for this SQL, compiled at its first use: what requests run goes through it
 * (a start's one-off work may use db.prepare). Shared by every caller of that SQL: change none of its settings.
 */
export const statement = (db: Db, sql: string): StatementSync => cached(asObjects, db, sql, false);

const firstColumn = (db: Db, sql: string) => cached(asArrays, db, sql, true);

/** The first column of the query's first row; undefined when it has no row. */
export const scalarOf = (db: Db, sql: string, ...params: SQLInputValue[]): SQLOutputValue | undefined =>
  (firstColumn(db, sql).get(...params) as unknown as SQLOutputValue[] | undefined)?.[0];

/** The first column of every row of the query. */
export const columnOf = (db: Db, sql: string, ...params: SQLInputValue[]): SQLOutputValue[] =>
  (firstColumn(db, sql).all(...params) as unknown as SQLOutputValue[][]).map((row) => row[0] ?? null);

/** Moves whenever another connection commits to the file; the same while only this one writes. */
export const dataVersion = (db: Db): number => Number(scalarOf(db, "PRAGMA data_version"));

/**
 * A value kept per connection until another program commits to the file (its data_version moves), then
 * made anew: for caches of what the service itself never changes.
 */
export const perDataVersion = <T>(make: () => T): ((db: Db) => T) => {
  const kept = new WeakMap<Db, { version: number; value: T }>();
  return (db) => {
    const version = dataVersion(db);
    let entry = kept.get(db);
    if (!entry || entry.version !== version) {
      entry = { version, value: make() };
      kept.set(db, entry);
    }
    return entry.value;
  };
};

function listsWithLastingIds(tables: [name: string, columns: string][]): string {
  return tables
    .map(
      ([name, columns]) => `
    CREATE TABLE ${name}_new (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      ${columns}
    );
    INSERT INTO ${name}_new SELECT * FROM ${name};
    DROP TABLE ${name};
    ALTER TABLE ${name}_new RENAME TO ${name};
    CREATE INDEX ${name}_by_user ON ${name}(user_id, id);`,
    )
    .join("\n");
}

/** Schema changes in order; each runs once, inside a transaction, and is recorded by its number. */
const migrations: readonly string[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    email TEXT NOT NULL UNIQUE,
    password_hash TEXT NOT NULL,
    name TEXT,
    date_of_birth TEXT,
    sex TEXT,
    desired_location TEXT,
    job_search_status INTEGER,
    phone TEXT,
    address TEXT,
    position TEXT,
    degree TEXT,
    current_salary TEXT,
    desired_salary TEXT,
    introduce TEXT,
    created_at TEXT NOT NULL
  );
  CREATE TABLE tokens (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX tokens_by_user ON tokens(user_id);

  CREATE TABLE employers (id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE);
  CREATE TABLE professions (id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE);
  CREATE TABLE skills (id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE);
  CREATE TABLE jobs (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    employer_id INTEGER NOT NULL REFERENCES employers(id),
    location TEXT NOT NULL,
    address TEXT,
    min_salary REAL,
    max_salary REAL,
    type_salary TEXT,
    expired TEXT,
    demand TEXT,
    position TEXT,
    degree TEXT,
    experience TEXT,
    created_at TEXT NOT NULL,
    posted_at INTEGER NOT NULL,
    description TEXT,
    requirement TEXT,
    benefits TEXT,
    featured INTEGER NOT NULL DEFAULT 0,
    search_text TEXT NOT NULL,
    place_key TEXT NOT NULL
  );
  CREATE INDEX jobs_by_date ON jobs(posted_at DESC, id DESC);
  CREATE TABLE job_professions (
    job_id INTEGER NOT NULL REFERENCES jobs(id) ON DELETE CASCADE,
    profession_id INTEGER NOT NULL REFERENCES professions(id),
    PRIMARY KEY (job_id, profession_id)
  );
  CREATE INDEX job_professions_by_profession ON job_professions(profession_id);
  CREATE TABLE job_skills (
    job_id INTEGER NOT NULL REFERENCES jobs(id) ON DELETE CASCADE,
    skill_id INTEGER NOT NULL REFERENCES skills(id),
    position INTEGER NOT NULL,
    PRIMARY KEY (job_id, skill_id)
  );

  CREATE TABLE saved_jobs (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    job_id INTEGER NOT NULL REFERENCES jobs(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    UNIQUE (user_id, job_id)
  );
  CREATE TABLE applied_jobs (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    job_id INTEGER NOT NULL REFERENCES jobs(id) ON DELETE CASCADE,
    status TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    UNIQUE (user_id, job_id)
  );
  CREATE TABLE introduced_jobs (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    job_id INTEGER NOT NULL REFERENCES jobs(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    UNIQUE (user_id, job_id)
  );

  CREATE TABLE soft_skills (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    soft_skill TEXT NOT NULL,
    proficient TEXT NOT NULL
  );
  CREATE TABLE languages (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    language TEXT NOT NULL,
    proficient TEXT NOT NULL
  );
  CREATE TABLE professional_skills (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    professional_skill TEXT NOT NULL,
    year INTEGER NOT NULL
  );
  CREATE TABLE hobbies (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    hobby TEXT NOT NULL
  );
  CREATE TABLE desired_locations (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    desired_location TEXT NOT NULL
  );
  `,
  // Expired tokens are removed at every sign-in, across accounts.
  "CREATE INDEX tokens_by_expiry ON tokens(expires_at);",
  // The jobs' full-text index (search.ts): each field as written, then folded; filled at every start, and
  // made anew there when search.ts reads another form of it.
  `CREATE VIRTUAL TABLE job_search USING fts5(
    name, name_f, place, place_f, employer, employer_f, skills, skills_f, category, category_f,
    address, address_f, description, description_f,
    tokenize = "unicode61 remove_diacritics 0"
  );`,
  // A list entry's id is never given again, so a stale id (another device's) cannot reach a newer entry.
  // Copying the rows with their ids sets each table's sequence to its largest id.
  listsWithLastingIds([
    ["soft_skills", "soft_skill TEXT NOT NULL, proficient TEXT NOT NULL"],
    ["languages", "language TEXT NOT NULL, proficient TEXT NOT NULL"],
    ["professional_skills", "professional_skill TEXT NOT NULL, year INTEGER NOT NULL"],
    ["hobbies", "hobby TEXT NOT NULL"],
    ["desired_locations", "desired_location TEXT NOT NULL"],
  ]),
];

const migrate = (db: Db): void => {
  db.exec(
    "CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, applied_at TEXT NOT NULL)",
  );
  const applied = new Set(columnOf(db, "SELECT version FROM schema_migrations").map(Number));
  const record = db.prepare("INSERT INTO schema_migrations (version, applied_at) VALUES (?, ?)");
  migrations.forEach((sql, index) => {
    const version = index + 1;
    if (applied.has(version)) return;
    transaction(db, () => {
      db.exec(sql);
      record.run(version, new Date().toISOString());
    });
  });
};

/** From now on a statement that meets another program's lock fails at once instead of waiting. */
export const neverWaitOnLocks = (db: Db): void => {
  db.exec("PRAGMA busy_timeout = 0");
};

/** Opens the connection and runs its first statements, which read the file; a failure closes it again. */
const connected = (db: Db, firstStatements: string): Db => {
  try {
    db.exec(firstStatements);
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
};

// Opening may wait on another program's lock: nothing else runs yet. Then the wait is zero, and a write
// that meets the lock tries again on timers (writing).
const WAIT_AT_OPEN = "PRAGMA busy_timeout = 5000;";

/**
 * The ways a file is opened, in turn. The WAL's index is a file beside the database (-shm); where it cannot
 * be made (a full disk, a read-only folder), the connection keeps it in its own memory and holds the file to
 * itself, and still writes once there is room; where that cannot lock the file (a read-only mount), it
 * reads the file as one that nothing changes.
 */
const openings: ((path: string) => Db)[] = [
  (path) => connected(new DatabaseSync(path), `${WAIT_AT_OPEN} PRAGMA journal_mode = WAL`),
  (path) =>
    connected(
      new DatabaseSync(path),
      `${WAIT_AT_OPEN} PRAGMA locking_mode = EXCLUSIVE; SELECT COUNT(*) FROM sqlite_master`,
    ),
  (path) => {
    const unchanging = pathToFileURL(resolve(path));
    unchanging.searchParams.set("immutable", "1");
    return connected(new DatabaseSync(unchanging, { readOnly: true }), "SELECT COUNT(*) FROM sqlite_master");
  },
];

const openFile = (path: string): Db => {
  mkdirSync(dirname(path), { recursive: true });
  let first: { full: boolean; kind: string } | undefined;
  for (const open of openings) {
    try {
      return open(path);
    } catch (error) {
      const failure = storageFailureOf(error);
      if (!failure) throw error;
      first ??= failure;
    }
  }
  throw new Error(`The database ${path} cannot be opened: ${first?.kind}.`);
};

/**
 * Opens (creating if needed) the database file, or ":memory:", and brings its schema up to date. A file
 * that cannot be written is opened for reading, as long as its schema is up to date.
 */
export const openDatabase = (path: string): Db => {
  const db = path === ":memory:" ? new DatabaseSync(path) : openFile(path);
  db.exec(`${WAIT_AT_OPEN} PRAGMA foreign_keys = ON`);
  try {
    migrate(db);
  } catch (error) {
    db.close();
    const failure = storageFailureOf(error);
    if (!failure) throw error;
    throw new Error(
      `The database ${path} needs its tables made or brought up to date, and cannot be written: ${failure.kind}.`,
    );
  }
  return db;
};
