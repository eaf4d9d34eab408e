import { type ScryptOptions, scryptSync } from "node:crypto";
import { parentPort } from "node:worker_threads";

/** One key derivation, as `passwords.ts` asks it of a worker thread. */
export interface HashTask {
  password: string;
  salt: Uint8Array;
  keyLength: number;
  options: ScryptOptions;
}

export type HashOutcome = { key: Uint8Array } | { error: string };

// A worker's whole work: derive each key asked for, or say why not (bad parameters), and wait for the next.
parentPort?.on("message", ({ password, salt, keyLength, options }: HashTask) => {
  let outcome: HashOutcome;
  try {
    outcome = { key: scryptSync(password, salt, keyLength, options) };
  } catch (error) {
    outcome = { error: error instanceof Error ? error.message : String(error) };
  }
  parentPort?.postMessage(outcome);
});
