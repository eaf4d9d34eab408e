/*
 * Tests the helpers that make service values fit to show: presence, text form and row keys. The
 * key tests pair worked examples with a sweep over many short lists.
 */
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

  // In the last case the second "1" would become "1#1", but the third row brings that key itself
  // and keeps it, so the made key grows to "1#1#1".
  it.each([
    [
      ["1", "2", "1", "", ""],
      ["1", "2", "1#2", "#3", "#4"],
    ],
    // A made key must not take one that a row brings itself, nor one made before it.
    [
      ["1#2", "1", "1"],
      ["1#2", "1", "1#2#2"],
    ],
    [
      ["1", "1", "1#1"],
      ["1", "1#1#1", "1#1"],
    ],
  ])("makes repeated and empty keys unique: %p", (keys, unique) => {
    expect(uniqueKeys(keys)).toEqual(unique);
  });

  // Builds each list of zero to four pieces, 1 + 6 + 36 + 216 + 1296 = 1555 in all. The pieces
  // look like made keys, to provoke clashes.
  it("gives every row a different key and keeps each key's first row on it, for any input", () => {
    const pieces = ["", "1", "#1", "1#1", "1#2", "#0"];
    const inputs: string[][] = [[]];
    for (let length = 1; length <= 4; length++) {
      // filter returns a new array, so pushing to inputs does not lengthen this loop.
      for (const shorter of inputs.filter((input) => input.length === length - 1))
        for (const piece of pieces) inputs.push([...shorter, piece]);
    }
    for (const keys of inputs) {
      const unique = uniqueKeys(keys);
      expect(new Set(unique).size).toBe(keys.length);
      keys.forEach((key, index) => {
        if (key !== "" && keys.indexOf(key) === index) expect(unique[index]).toBe(key);
      });
    }
  });
});
