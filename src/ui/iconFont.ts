/**
 * The glyphs the app draws, at their code points in Ionicons' font (a test holds them to the set's own
 * map). The app's font is that font cut down to these (`scripts/cutIconFont.ts`), and a test holds the cut
 * to them: a glyph added here needs a new cut. Imports nothing: the scripts read it too.
 */
export const glyphCodes = {
  "home-outline": 62339,
  "person-outline": 62636,
  "grid-outline": 62294,
  "chatbubbles-outline": 61976,
  "menu-outline": 62546,
  search: 62815,
  ellipse: 62155,
} as const;

/**
 * The family the cut font is registered under, "Ionicons" everywhere: on Android by its file name in
 * assets/fonts, on iOS by its PostScript name (expo-font's plugin in app.json embeds it on both), in the
 * browser by the page's own @font-face (public/index.html).
 */
export const ICON_FAMILY = "Ionicons";
