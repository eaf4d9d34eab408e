import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import subsetFont from "subset-font";
import { glyphCodes } from "../src/ui/iconFont";

/**
 * `node --import tsx scripts/cutIconFont.ts`: cuts Ionicons' font (about 1,300 glyphs, 390 KB) down to the
 * glyphs the app draws, with harfbuzz's subsetter, into the file the phones embed and the page's
 * @font-face. Run it after a change to `glyphCodes`; a test fails until then.
 */

const ROOT = join(__dirname, "..");

/** The font of @expo/vector-icons' Ionicons set, whole. */
export const FULL_ICON_FONT = require.resolve(
  "@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf",
  { paths: [ROOT] },
);
/** The cut, as app.json's expo-font plugin embeds it (its file name is the family Android registers). */
export const CUT_ICON_FONT = join(ROOT, "src/ui/Ionicons.ttf");
/** The page that carries the cut in its @font-face. */
export const PAGE = join(ROOT, "public/index.html");

const FONT_DATA = /url\(data:font\/ttf;base64,([A-Za-z0-9+/=]*)\)/;

/** The font the page's @font-face holds, or undefined when it holds none. */
export const pageIconFont = (html: string): Buffer | undefined => {
  const data = FONT_DATA.exec(html)?.[1];
  return data === undefined ? undefined : Buffer.from(data, "base64");
};

/** Ionicons' font with the glyphs of `glyphCodes` alone (and the names and metrics the font needs). */
export const cutIconFont = (): Promise<Buffer> =>
  subsetFont(readFileSync(FULL_ICON_FONT), String.fromCodePoint(...Object.values(glyphCodes)), {
    targetFormat: "truetype",
  });

const main = async (): Promise<void> => {
  const cut = await cutIconFont();
  writeFileSync(CUT_ICON_FONT, cut);
  const html = readFileSync(PAGE, "utf8");
  if (!FONT_DATA.test(html)) throw new Error(`${PAGE} has no @font-face with the icon font's data`);
  writeFileSync(PAGE, html.replace(FONT_DATA, `url(data:font/ttf;base64,${cut.toString("base64")})`));
  console.log(
    `Icon font cut to ${Object.keys(glyphCodes).length} glyphs, ${cut.length} bytes: ${CUT_ICON_FONT}`,
  );
};

if (require.main === module) main();
