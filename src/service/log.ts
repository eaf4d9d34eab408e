/*
 * The debug log. Lines carry fixed texts, failures described by describeFailure and faults of our own
 * code (what was thrown and where), never secrets.
 */
export const log = {
  info: (...parts: unknown[]): void => console.log(...parts),
  error: (...parts: unknown[]): void => console.error(...parts),
};
