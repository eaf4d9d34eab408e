/*
 * Tests the PNG writer and reader on a tiny image, then holds the files in assets/ against the
 * list they are drawn from and against the app config. Importing that list starts no browser,
 * since the drawing script draws only when run directly.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { inflateSync } from "node:zlib";
import appJson from "../app.json";
import { DRAWINGS } from "./drawIcons";
import { encodePng, readPngHeader } from "./png";
import { ROOT } from "./webBuild";

/** The decompressed rows of a PNG written by encodePng, which puts its image data in one chunk. */
const rowsOf = (png: Buffer): Buffer => {
  // A chunk is length, type, data, checksum: the length sits four bytes before the type and the
  // data starts four after it.
  const at = png.indexOf("IDAT");
  return inflateSync(png.subarray(at + 4, at + 4 + png.readUInt32BE(at - 4)));
};

describe("PNG files", () => {
  // Two by two: red, green / blue, half-transparent white.
  const pixels = new Uint8Array([255, 0, 0, 255, 0, 255, 0, 255, 0, 0, 255, 255, 255, 255, 255, 128]);

  it("keep every pixel, row by row, with or without alpha", () => {
    // Each row starts with its filter byte, 0, so two rows of two RGBA pixels take 2 × (1 + 8) =
    // 18 bytes.
    expect([...rowsOf(encodePng(2, 2, pixels, true))]).toEqual([
      0,
      ...pixels.slice(0, 8),
      0,
      ...pixels.slice(8),
    ]);
    // Dropping alpha blends nothing: the half-transparent white stays 255, 255, 255.
    expect([...rowsOf(encodePng(2, 2, pixels, false))]).toEqual([
      ...[0, 255, 0, 0, 0, 255, 0],
      ...[0, 0, 0, 255, 255, 255, 255],
    ]);
  });

  it("say their size and whether they have alpha", () => {
    expect(readPngHeader(encodePng(2, 2, pixels, true))).toEqual({ width: 2, height: 2, hasAlpha: true });
    expect(readPngHeader(encodePng(2, 2, pixels, false))).toEqual({ width: 2, height: 2, hasAlpha: false });
  });

  it("refuse pixels of another size, and read nothing that is not a PNG", () => {
    // 3x2 would need 24 bytes; these pixels have 16.
    expect(() => encodePng(3, 2, pixels, true)).toThrow("expected 3x2 RGBA pixels");
    expect(() => readPngHeader(Buffer.from("GIF89a and more bytes than a header"))).toThrow("not a PNG");
  });
});

describe("the drawn assets", () => {
  it.each(DRAWINGS)("$file is $size×$size, alpha $alpha", ({ file, size, alpha }) => {
    expect(readPngHeader(readFileSync(join(ROOT, "assets", file)))).toEqual({
      width: size,
      height: size,
      hasAlpha: alpha,
    });
  });

  it("are the ones the app config names", () => {
    const splash = appJson.expo.plugins.find(
      (plugin) => Array.isArray(plugin) && plugin[0] === "expo-splash-screen",
    );
    const named = [
      appJson.expo.icon,
      appJson.expo.android.adaptiveIcon.foregroundImage,
      appJson.expo.android.adaptiveIcon.monochromeImage,
      appJson.expo.web.favicon,
      (splash?.[1] as { image?: string } | undefined)?.image,
    ];
    const drawn = DRAWINGS.map(({ file }) => `./assets/${file}`);
    // Sets, because several config entries may name one file: five entries face four drawings.
    expect(new Set(named)).toEqual(new Set(drawn));
  });
});
