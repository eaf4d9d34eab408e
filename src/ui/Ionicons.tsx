import type IoniconSet from "@expo/vector-icons/Ionicons";
import { type ComponentProps, useEffect, useState } from "react";
import { Text } from "react-native";
import { loadIconFont, whenIdle } from "./iconFont";

export type IoniconName = ComponentProps<typeof IoniconSet>["name"];
type IoniconProps = { name: IoniconName; size: number; color: string };

let iconSet: typeof IoniconSet | undefined;

// Required on first use, not imported: the set brings its glyph map and expo-font's loader, whose evaluation
// at start-up held back the home feed's first request.
const loadIconSet = (): typeof IoniconSet => {
  if (iconSet) return iconSet;
  const set = (require("@expo/vector-icons/Ionicons") as { default: typeof IoniconSet }).default;
  const family = set.getFontFamily();
  loadIconFont(family, set.font[family]);
  iconSet = set;
  return set;
};

/**
 * Ionicons' glyph, hidden from screen readers: its character is a private-use code point, noise in the
 * name of the control that shows it (such a control says what it does in its text or its label).
 * Before the set is loaded it shows what the set itself shows until its font is there (an empty Text);
 * the set is loaded in the render after the first commit (in the browser once the page is idle), so the
 * first screen's requests leave before it.
 */
export const Ionicons = (props: IoniconProps) => {
  const [ready, setReady] = useState(iconSet !== undefined);
  useEffect(() => whenIdle(() => setReady(true)), []);
  if (!ready) return <Text aria-hidden />;
  const Icon = loadIconSet();
  return <Icon {...props} aria-hidden />;
};
