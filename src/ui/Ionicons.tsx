import type { ComponentType } from "react";
import { useSyncExternalStore } from "react";
import { Text } from "react-native";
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

/** The family the set's font is loaded under, as @expo/vector-icons' own Ionicons names it. */
export const iconFamily = "ionicons";

let iconSet: IconSet | undefined;
const waiting = new Set<() => void>();
let loadPlanned = false;

// Required on first use, not imported: the set brings expo-font's loader, whose evaluation at start-up
// held back the home feed's first request.
const loadIconSet = () => {
  const createIconSet = require("@expo/vector-icons/createIconSet").default;
  const font = require("@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf");
  const set = createIconSet(glyphCodes, iconFamily, font) as unknown as IconSet;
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
 * Before the set is loaded it shows what the set itself shows until its font is there (an empty Text);
 * the set is loaded after the first commit (in the browser once the page is idle), so the first screen's
 * requests leave before it.
 */
export const Ionicons = (props: IoniconProps) => {
  const Icon = useSyncExternalStore(subscribe, currentSet);
  if (!Icon) return <Text aria-hidden />;
  return <Icon {...props} aria-hidden />;
};
