/*
 * Pins the salary text for two bounds, one bound and none, and for each way a unit may arrive.
 */
import { showSalary } from "./job";

describe("showSalary", () => {
  it.each([
    [10, 20, "USD", "10 - 20 USD"],
    [10, 20, "usd", "10 - 20 triệu"],
    [10, 20, "VND", "10 - 20 triệu"],
    [10, 20, undefined, "10 - 20 triệu"],
    [12.5, "30", "USD", "12.5 - 30 USD"],
    [10, 0, "USD", "10 USD"],
    [undefined, 15, "triệu/tháng", "15 triệu/tháng"],
    [undefined, 15, undefined, "15 triệu"],
    ["0", undefined, "USD", "0 USD"],
    [0, undefined, "USD", "Thỏa thuận"],
    [0, 0, undefined, "Thỏa thuận"],
    [null, "", "USD", "Thỏa thuận"],
    [false, undefined, undefined, "Thỏa thuận"],
  ])("min %p, max %p, unit %p → %p", (min_salary, max_salary, type_salary, text) => {
    // The cast lets rows such as null and false through, which the Job type refuses. A numeric 0
    // counts as no bound, but the text "0" is shown.
    expect(showSalary({ min_salary, max_salary, type_salary } as never)).toBe(text);
  });
});
