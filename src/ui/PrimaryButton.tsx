import { Pressable, type StyleProp, StyleSheet, type ViewStyle } from "react-native";
import { Text, type TextPreset } from "./Text";
import { type Colour, colours, sizes, spacing } from "./theme";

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
  /** The fill; an outlined button draws its outline and its text in it instead. */
  fill?: Colour;
  outlined?: boolean;
  textColour?: Colour;
  /** "medium" for a bar's side-by-side buttons, "small" (normal weight) for the list editors' buttons. */
  size?: "large" | "medium" | "small";
  style?: StyleProp<ViewStyle>;
};

/** A filled or outlined button that spans its row, with a busy state for the request it starts. */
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
  outlined = false,
  textColour = outlined ? fill : "onFill",
  size = "large",
  style,
}: PrimaryButtonProps) => {
  const off = busy || disabled;
  const shown = busy ? busyText : text;
  const colour = colours[busy && busyFill ? busyFill : fill];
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
        outlined ? { borderWidth: 1, borderColor: colour } : { backgroundColor: colour },
        busy && dimWhenBusy && styles.dimmed,
        pressed && styles.pressed,
        style,
      ]}
    >
      <Text preset={textPresets[size]} style={[styles.text, { color: colours[textColour] }]}>
        {shown}
      </Text>
    </Pressable>
  );
};

const textPresets = { large: "strong", medium: "label", small: "caption" } as const satisfies Record<
  string,
  TextPreset
>;

const styles = StyleSheet.create({
  button: {
    alignSelf: "stretch",
    alignItems: "center",
    justifyContent: "center",
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.lg,
    borderRadius: sizes.radius,
    minHeight: sizes.minimumTarget,
  },
  text: { textAlign: "center" },
  dimmed: { opacity: 0.7 },
  pressed: { opacity: 0.8 },
});
