/**
 * In the browser the set's own load writes an @font-face without `font-display`, so the tab bar's text
 * waits for a 390 KB font; loading it first under the same family with `swap` makes the set's load find
 * it there. Required here, not imported: expo-font's evaluation stays off the start-up path.
 */
export const loadIconFont = (family: string, asset: unknown): void => {
  const Font = require("expo-font");
  Font.loadAsync({ [family]: { uri: asset as number, display: Font.FontDisplay.SWAP } }).catch(() => {
    // The set's own load reports nothing either; the glyphs stay blank, as without the font.
  });
};

/**
 * In the browser the font is a download as big as the bundle: it starts once the page is idle, so it does
 * not share the line with the home feed's answers and the first cards' render (at most 2 s later).
 */
export const whenIdle = (callback: () => void): void => {
  requestIdleCallback(callback, { timeout: 2000 });
};
