/*
 * Checks the record of console.error lines: taking them removes them, allowing a pattern leaves
 * its lines out of one report, and anything else is reported.
 */
import { allowConsoleErrors, takeConsoleErrors, unexpectedConsoleErrors } from "./consoleErrors";

describe("console errors under jest", () => {
  it("reports every line that nothing allowed or took, and forgets what was allowed", () => {
    console.error("taken", 1);
    expect(takeConsoleErrors()).toEqual(["taken 1"]);
    allowConsoleErrors(/^Lỗi tải profile:/);
    console.error("Lỗi tải profile:", "status 500");
    console.error("Warning: Each child in a list should have a unique key");
    expect(unexpectedConsoleErrors()).toEqual(["Warning: Each child in a list should have a unique key"]);
    // Reading the report clears the allowed patterns but keeps the recorded calls, so the second
    // reading also shows the allowed line.
    expect(unexpectedConsoleErrors()).toEqual([
      "Lỗi tải profile: status 500",
      "Warning: Each child in a list should have a unique key",
    ]);
    // This test made its lines on purpose; the check after it must not see them.
    takeConsoleErrors();
  });
});
