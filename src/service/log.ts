/* The debug log. Lines carry fixed texts and failures described by describeFailure, never secrets. */
export const log = {
  info: (...parts: unknown[]): void => console.log(...parts),
  error: (...parts: unknown[]): void => console.error(...parts),
};
