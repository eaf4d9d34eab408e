import { type StyleProp, StyleSheet, type TextStyle } from "react-native";
import { useArrivalFocus } from "./arrivalFocus";
import { Text, type TextPreset } from "./Text";

type ArrivalHeadingProps = { text: string; preset?: TextPreset; style?: StyleProp<TextStyle> };

/** A screen's heading that takes focus as the screen arrives in the place of another (see arrivalFocus). */
export const ArrivalHeading = ({ text, preset = "heading", style }: ArrivalHeadingProps) => (
  <Text role="heading" preset={preset} {...useArrivalFocus()} style={[style, styles.noRing]}>
    {text}
  </Text>
);

// Focus given by program only: no ring on the heading.
const styles = StyleSheet.create({ noRing: { outlineWidth: 0 } });
