import { randomBytes, type ScryptOptions, timingSafeEqual } from "node:crypto";
import { availableParallelism } from "node:os";
import { join } from "node:path";
import { Worker } from "node:worker_threads";
import { ApiError } from "../common/errors";

const KEY_LENGTH = 64;
const COST = { N: 16384, r: 8, p: 1 } as const;

// scrypt's callback form runs on libuv's thread pool, which file reads share: a flood of sign-ins would
// hold back the web build's files. Keys are derived on worker threads of their own instead.
const WORKER_FILE = join(__dirname, "hashWorker.js");

/** What a worker is asked, and what it answers. */
type HashTask = { password: string; salt: Uint8Array; keyLength: number; options: ScryptOptions };
type HashOutcome = { key: Uint8Array } | { error: string };

const WORKERS = Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)));
/** Derivations waiting for a worker; past this, a sign-in is refused as busy rather than queued for long. */
export const MAX_WAITING = 256;

type Task = {
  password: string;
  salt: Buffer;
  options: ScryptOptions;
  resolve: (key: Buffer) => void;
  reject: (error: Error) => void;
};

type Hasher = { give(task: Task): void };

const waiting: Task[] = [];
const idle: Hasher[] = [];
let running = 0;

export const hashingBusy = (): ApiError =>
  new ApiError(
    503,
    { request: ["Hệ thống đang bận, vui lòng thử lại sau ít phút."] },
    "too many passwords being checked at once",
  );

/** A worker that derives one key at a time, then the next waiting one; at rest it holds no process open. */
const startHasher = (first: Task): void => {
  running += 1;
  // None of the parent's options (a test runner's, a loader's): the worker needs none.
  const worker = new Worker(WORKER_FILE, { execArgv: [] });
  let task: Task | undefined;
  const hasher: Hasher = {
    give(next) {
      task = next;
      worker.ref();
      const message: HashTask = {
        password: next.password,
        salt: next.salt,
        keyLength: KEY_LENGTH,
        options: next.options,
      };
      worker.postMessage(message);
    },
  };
  const takeNext = () => {
    const next = waiting.shift();
    if (next) return hasher.give(next);
    task = undefined;
    worker.unref();
    idle.push(hasher);
  };
  worker.on("message", (outcome: HashOutcome) => {
    if ("key" in outcome) task?.resolve(Buffer.from(outcome.key));
    else task?.reject(new Error(`password hashing failed: ${outcome.error}`));
    takeNext();
  });
  // An uncaught error ends the worker; "exit" follows and cleans up.
  worker.on("error", () => {});
  worker.on("exit", () => {
    running -= 1;
    if (idle.includes(hasher)) idle.splice(idle.indexOf(hasher), 1);
    task?.reject(new Error("password worker stopped"));
    const next = waiting.shift();
    if (next) startHasher(next);
  });
  hasher.give(first);
};

const derive = (password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> => {
  if (waiting.length >= MAX_WAITING) return Promise.reject(hashingBusy());
  return new Promise((resolve, reject) => {
    const task = {
      password: password.normalize("NFC"),
      salt,
      options: { ...options, maxmem: 64 * 1024 * 1024 },
      resolve,
      reject,
    };
    const hasher = idle.pop();
    if (hasher) hasher.give(task);
    else if (running < WORKERS) startHasher(task);
    else waiting.push(task);
  });
};

/** "scrypt$N$r$p$salt$key", salt and key in base64, so the cost can be raised later. */
export const hashPassword = async (password: string): Promise<string> => {
  const salt = randomBytes(16);
  const key = await derive(password, salt, COST);
  return ["scrypt", COST.N, COST.r, COST.p, salt.toString("base64"), key.toString("base64")].join("$");
};

export const verifyPassword = async (password: string, stored: string): Promise<boolean> => {
  const [scheme, n, r, p, salt, key] = stored.split("$");
  if (scheme !== "scrypt" || !salt || !key) return false;
  const expected = Buffer.from(key, "base64");
  const actual = await derive(password, Buffer.from(salt, "base64"), {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return actual.length === expected.length && timingSafeEqual(actual, expected);
};

// Compared against when the e-mail is unknown, so a wrong e-mail takes as long as a wrong password.
let decoy: Promise<string> | undefined;
export const decoyHash = (): Promise<string> => {
  if (!decoy) {
    decoy = hashPassword(randomBytes(16).toString("hex"));
    // A refusal (busy) must not stand as the decoy for good.
    decoy.catch(() => {
      decoy = undefined;
    });
  }
  return decoy;
};
