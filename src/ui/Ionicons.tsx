import type { ComponentType } from "react";
import { useSyncExternalStore } from "react";
import { Platform, Text } from "react-native";
import { EMBEDDED_ICON_FAMILY } from "./embeddedIconFont";
import { loadIconFont, whenIdle } from "./iconFont";

/**
 * The glyphs the app draws, at their code points in the set's font (the test holds them to the set's own
 * map). The set's full map names about 1,300 glyphs: 30 KB of every bundle for the seven drawn here.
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

export type IoniconName = keyof typeof glyphCodes;
type IoniconProps = { name: IoniconName; size: number; color: string };
type IconSet = ComponentType<IoniconProps & { "aria-hidden"?: boolean }> & {
  getFontFamily: () => string;
  font: Record<string, unknown>;
};

const onPhone = Platform.OS !== "web";

/**
 * The family the set draws with: on a phone the one the embedded font is registered under; in the
 * browser the one @expo/vector-icons' own Ionicons loads its font under.
 */
export const iconFamily = onPhone ? EMBEDDED_ICON_FAMILY : "ionicons";

// Required, not imported: the set brings expo-font's loader, whose evaluation at start-up held back the
// home feed's first request in the browser.
const makeIconSet = (): IconSet => {
  const createIconSet = require("@expo/vector-icons/createIconSet").default;
  // Given still on a phone: a build without the embedded font (Expo Go) loads it at run time from this.
  const font = require("@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf");
  return createIconSet(glyphCodes, iconFamily, font) as unknown as IconSet;
};

// On a phone the font is in the app, so the set is there for the first render and draws the glyph in it.
let iconSet: IconSet | undefined = onPhone ? makeIconSet() : undefined;
const waiting = new Set<() => void>();
let loadPlanned = onPhone;

const loadIconSet = () => {
  const set = makeIconSet();
  loadIconFont(iconFamily, set.font[iconFamily]);
  iconSet = set;
  // Every glyph drawn so far turns at once: one commit for all of them, not one each.
  for (const redraw of waiting) redraw();
};

// The first glyph plans the one load; the set is never unloaded, so the plan is never cancelled.
const subscribe = (redraw: () => void) => {
  waiting.add(redraw);
  if (!loadPlanned) {
    loadPlanned = true;
    whenIdle(loadIconSet);
  }
  return () => {
    waiting.delete(redraw);
  };
};
const currentSet = () => iconSet;

/**
 * Ionicons' glyph, hidden from screen readers: its character is a private-use code point, noise in the
 * name of the control that shows it (such a control says what it does in its text or its label).
 * In the browser, before the set is loaded, it shows what the set itself shows until its font is there
 * (an empty Text); the set is loaded once the page is idle, so the first screen's requests leave before it.
 */
export const Ionicons = (props: IoniconProps) => {
  const Icon = useSyncExternalStore(subscribe, currentSet);
  if (!Icon) return <Text aria-hidden />;
  return <Icon {...props} aria-hidden />;
};
