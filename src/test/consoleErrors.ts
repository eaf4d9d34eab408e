/**
 * console.error lines under jest: silenced, but any line a test did not say it expects fails that
 * test when it ends (jest.setup.ts), so React's key and act warnings never pass unseen. A test says
 * so by taking the lines it checks, or by naming the ones it allows.
 */
let allowed: RegExp[] = [];

// Libraries' own timers (a list's batched cell rendering, the tab bar's layout) can fire between two
// steps of a slow test and update the library's view outside act. That says nothing of our code, and
// the same warning for one of our own views still fails.
const libraryTimerUpdate =
  /^An update to %s inside a test was not wrapped in act\(\.\.\.\)[\s\S]* (VirtualizedList|BottomTabView)$/;

const lines = (): string[] =>
  jest.mocked(console.error).mock.calls.map((parts) => parts.map(String).join(" "));

/** The error lines written so far in this test, each call's parts joined by spaces; they count as expected. */
export const takeConsoleErrors = (): string[] => {
  const taken = lines();
  jest.mocked(console.error).mockClear();
  return taken;
};

/** Error lines matching `pattern` do not fail this test (the app's own error-level debug lines). */
export const allowConsoleErrors = (pattern: RegExp): void => {
  allowed.push(pattern);
};

/** The lines that nothing allowed or took; forgets what was allowed, for the next test. */
export const unexpectedConsoleErrors = (): string[] => {
  const unexpected = lines().filter(
    (line) => !libraryTimerUpdate.test(line) && !allowed.some((pattern) => pattern.test(line)),
  );
  allowed = [];
  return unexpected;
};
