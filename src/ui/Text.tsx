import { Text as NativeText, type TextProps as NativeTextProps, StyleSheet } from "react-native";
import { colours, textSizes } from "./theme";

export type TextPreset = keyof typeof presets;

type TextProps = NativeTextProps & {
  /** Size and weight by role; without one the text takes the platform's size, or its parent's when nested. */
  preset?: TextPreset;
};

/** The app's text: a preset gives the look, `style` places it. */
export const Text = ({ preset, style, ...props }: TextProps) => (
  <NativeText style={[preset && presets[preset], style]} {...props} />
);

type HeadingProps = { text: string; preset?: TextPreset; style?: NativeTextProps["style"] };

/** A heading line; an empty one keeps its room and is no heading to a screen reader. */
export const Heading = ({ text, preset = "heading", style }: HeadingProps) =>
  text === "" ? (
    <Text aria-hidden preset={preset} style={style} />
  ) : (
    <Text role="heading" preset={preset} style={style}>
      {text}
    </Text>
  );

const presets = StyleSheet.create({
  caption: { fontSize: textSizes.caption },
  detail: { fontSize: textSizes.detail, color: colours.detail },
  body: { fontSize: textSizes.body },
  label: { fontSize: textSizes.body, fontWeight: "600" },
  bodyLarge: { fontSize: textSizes.bodyLarge },
  large: { fontSize: textSizes.large },
  strong: { fontSize: textSizes.large, fontWeight: "bold" },
  notice: { fontSize: textSizes.notice, fontWeight: "600" },
  subtitle: { fontSize: textSizes.subtitle },
  sectionTitle: { fontSize: textSizes.subtitle, fontWeight: "600" },
  smallTitle: { fontSize: textSizes.smallTitle, fontWeight: "bold" },
  title: { fontSize: textSizes.title, fontWeight: "bold" },
  heading: { fontSize: textSizes.heading, fontWeight: "bold" },
  brand: { fontSize: textSizes.brand, fontWeight: "bold" },
});
