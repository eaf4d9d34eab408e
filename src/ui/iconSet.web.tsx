import { StyleSheet, Text } from "react-native";
import { glyphCodes, ICON_FAMILY } from "./iconFont";

type GlyphProps = { name: keyof typeof glyphCodes; size: number; color: string; "aria-hidden"?: boolean };

/**
 * In the browser the page declares the cut font and loads it before any script runs (public/index.html),
 * so a glyph is its character in a Text of that family, drawn as the set draws it: nothing to load.
 */
export const IconSet = ({ name, size, color, ...props }: GlyphProps) => (
  <Text {...props} selectable={false} style={[styles.glyph, { fontSize: size, color }]}>
    {String.fromCodePoint(glyphCodes[name])}
  </Text>
);

const styles = StyleSheet.create({
  glyph: { fontFamily: ICON_FAMILY, fontWeight: "normal", fontStyle: "normal" },
});
