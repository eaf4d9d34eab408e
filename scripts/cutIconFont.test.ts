/*
 * Checks the committed cut font file against the glyph list, the whole font it came from, and the
 * two places that ship it. The bytes are read once and shared by the tests, and the cutter itself
 * is never run here, so a stale file on disk fails.
 */
import { readFileSync } from "node:fs";
import appJson from "../app.json";
import { postScriptNames } from "../src/test/fontNames";
import { glyphCodes } from "../src/ui/iconFont";
import { CUT_ICON_FONT, FULL_ICON_FONT, PAGE, pageIconFont } from "./cutIconFont";
import { glyphOutlines } from "./fontGlyphs";

const cut = readFileSync(CUT_ICON_FONT);
const byValue = (a: number, b: number) => a - b;

describe("the cut icon font", () => {
  // Sorting both sides leaves only membership to compare, and a code listed twice in glyphCodes
  // would fail, since map keys are unique.
  it("holds exactly the glyphs of glyphCodes, each drawn as in the set's whole font", () => {
    const outlines = glyphOutlines(cut);
    const whole = glyphOutlines(readFileSync(FULL_ICON_FONT));
    // A glyph added to glyphCodes without a new cut (`node --import tsx scripts/cutIconFont.ts`) fails here.
    expect([...outlines.keys()].sort(byValue)).toEqual(Object.values(glyphCodes).sort(byValue));
    for (const [code, outline] of outlines) {
      expect(outline.length).toBeGreaterThan(0);
      // Pairing the result with its code makes a failure name the glyph. A code the whole font
      // lacks falls back to an empty buffer, which cannot equal an outline just proved non-empty.
      expect({ code, same: outline.equals(whole.get(code) ?? Buffer.alloc(0)) }).toEqual({
        code,
        same: true,
      });
    }
  });

  it("keeps the name iOS registers it under, and is a few KB", () => {
    expect(postScriptNames(cut)).toEqual(["Ionicons"]);
    expect(cut.length).toBeLessThan(8 * 1024);
  });

  it("is what the phones embed and what the page's @font-face carries", () => {
    const expoFont = appJson.expo.plugins.find(
      (plugin) => Array.isArray(plugin) && plugin[0] === "expo-font",
    );
    expect(expoFont).toEqual(["expo-font", { fonts: ["./src/ui/Ionicons.ttf"] }]);
    expect(pageIconFont(readFileSync(PAGE, "utf8"))?.equals(cut)).toBe(true);
  });
});
