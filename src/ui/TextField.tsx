import type { Ref } from "react";
import { StyleSheet, TextInput, type TextInputInstance, type TextInputProps } from "react-native";
import { colours, sizes } from "./theme";

type TextFieldProps = TextInputProps & { ref?: Ref<TextInputInstance> };

/**
 * The app's one-line input: its own text colour (a phone's dark theme would pick another), the shared
 * placeholder grey, and at least one touch target high. Every other prop, the autofill hints among them,
 * goes to the input as given; `style` places it.
 */
export const TextField = ({ style, ...props }: TextFieldProps) => (
  <TextInput placeholderTextColor={colours.placeholder} style={[styles.input, style]} {...props} />
);

const styles = StyleSheet.create({
  input: {
    borderWidth: 1,
    borderColor: colours.border,
    borderRadius: sizes.radius,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: sizes.inputText,
    color: colours.text,
    minHeight: sizes.minimumTarget,
  },
});
