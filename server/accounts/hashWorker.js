// A hashing worker of passwords.ts. Plain JavaScript, so that it loads without the TypeScript loader on
// every Node version: each message is { password, salt, keyLength, options }; the answer is { key } or
// { error } (bad parameters), and the worker waits for the next.
const { scryptSync } = require("node:crypto");
const { parentPort } = require("node:worker_threads");

parentPort.on("message", ({ password, salt, keyLength, options }) => {
  let outcome;
  try {
    outcome = { key: scryptSync(password, salt, keyLength, options) };
  } catch (error) {
    outcome = { error: error instanceof Error ? error.message : String(error) };
  }
  parentPort.postMessage(outcome);
});
