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

// The answers the first screen waits for, as the start-up path names them.
let firstScreenAnswers: Promise<unknown> = Promise.resolve();

/** The start-up path names the answers its first screen waits for: the icon font comes after them. */
export const iconsAfter = (answers: Promise<unknown>): void => {
  firstScreenAnswers = answers;
};

/**
 * In the browser the font is a download as big as the bundle: it starts once the first screen's answers
 * are in and the page is idle, so it neither shares the line with them nor holds up the cards they bring
 * (an idle moment comes between the shell's first render and their answers). A service that does not
 * answer holds it 2 s at most.
 */
export const whenIdle = (callback: () => void): void => {
  const idle = () => {
    requestIdleCallback(callback, { timeout: 2000 });
  };
  const bound = new Promise((resolve) => setTimeout(resolve, 2000));
  Promise.race([firstScreenAnswers, bound]).then(idle, idle);
};
