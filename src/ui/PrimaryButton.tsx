import { Pressable, type StyleProp, StyleSheet, Text, type ViewStyle } from "react-native";
import { type Colour, colours, sizes } from "./theme";

type PrimaryButtonProps = {
  /** What a screen reader calls the button; it holds the visible text. */
  label: string;
  /** The visible text, when it says less than the label ("Delete" of "Delete Cờ"); the label otherwise. */
  text?: string;
  onPress: () => void;
  /** While set the button shows `busyText`, says it is busy and takes no taps. */
  busy?: boolean;
  busyText?: string;
  /** The fill while busy, when it changes. */
  busyFill?: Colour;
  /** Dimmed while busy. */
  dimWhenBusy?: boolean;
  disabled?: boolean;
  fill?: Colour;
  textColour?: Colour;
  /** Small, normal-weight text, as the list editors' buttons have. */
  small?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** A filled button that spans its row, with a busy state for the request it starts. */
export const PrimaryButton = ({
  label,
  text = label,
  onPress,
  busy = false,
  busyText = text,
  busyFill,
  dimWhenBusy = false,
  disabled = false,
  fill = "primary",
  textColour = "onFill",
  small = false,
  style,
}: PrimaryButtonProps) => {
  const off = busy || disabled;
  const shown = busy ? busyText : text;
  return (
    <Pressable
      role="button"
      // The label names the control; while busy the visible text is its name, as a voice command says it.
      aria-label={busy ? busyText : label}
      disabled={off}
      aria-disabled={off}
      aria-busy={busy}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: colours[busy && busyFill ? busyFill : fill] },
        busy && dimWhenBusy && styles.dimmed,
        pressed && styles.pressed,
        style,
      ]}
    >
      <Text style={[small ? styles.smallText : styles.text, { color: colours[textColour] }]}>{shown}</Text>
    </Pressable>
  );
};

const styles = StyleSheet.create({
  button: {
    alignSelf: "stretch",
    alignItems: "center",
    justifyContent: "center",
    paddingVertical: 12,
    paddingHorizontal: 16,
    borderRadius: sizes.radius,
    minHeight: sizes.minimumTarget,
  },
  text: { fontSize: sizes.inputText, fontWeight: "bold", textAlign: "center" },
  smallText: { fontSize: 12, textAlign: "center" },
  dimmed: { opacity: 0.7 },
  pressed: { opacity: 0.8 },
});
