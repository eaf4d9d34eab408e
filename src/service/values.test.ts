import { isPresent, textOf, uniqueKeys } from "./values";

describe("values", () => {
  it.each([
    [undefined, false],
    [null, false],
    [false, false],
    [0, false],
    ["", false],
    ["0", true],
    [{}, true],
    [[], true],
    [true, true],
  ])("isPresent(%p) is %p", (value, present) => {
    expect(isPresent(value)).toBe(present);
  });

  it.each([
    ["Hà Nội", "Hà Nội"],
    [12, "12"],
    [12.5, "12.5"],
    [0, "0"],
    [undefined, ""],
    [null, ""],
    [{ a: 1 }, ""],
    [[1], ""],
    [true, ""],
    [Number.NaN, ""],
  ])("textOf(%p) is %p", (value, text) => {
    expect(textOf(value)).toBe(text);
  });

  it("makes repeated and empty keys unique", () => {
    expect(uniqueKeys(["1", "2", "1", "", ""])).toEqual(["1", "2", "1#2", "#3", "#4"]);
  });
});
