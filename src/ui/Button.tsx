import { Pressable, type StyleProp, StyleSheet, type ViewStyle } from "react-native";
import { Text, type TextPreset } from "./Text";
import { type Colour, colours, sizes, spacing } from "./theme";

/** How a button is drawn: a fill, or an outline in the text's colour. */
type Look = { fill: Colour; text: Colour } | { outline: Colour; text: Colour };

/** The kit's buttons, by what they do. */
const variants = {
  primary: { fill: "primary", text: "onFill" },
  outlined: { outline: "primary", text: "primary" },
  /** The sign-in's. */
  link: { fill: "link", text: "onFill" },
  /** Adds an entry. */
  positive: { fill: "positive", text: "onFill" },
  /** Removes an entry. */
  negative: { fill: "negative", text: "onFill" },
  /** Ends the session. */
  danger: { fill: "danger", text: "onFill" },
  /** Changes how the user signs in. */
  caution: { fill: "caution", text: "text" },
} as const satisfies Record<string, Look>;

/**
 * What a busy button looks like besides its busy text: as it was, greyed (its fill turns grey), or
 * dimmed to 70 %.
 */
type BusyLook = "unchanged" | "greyed" | "dimmed";

type ButtonProps = {
  /** What a screen reader calls the button; it holds the visible text. */
  label: string;
  /** The visible text, when it says less than the label ("Delete" of "Delete Cờ"); the label otherwise. */
  text?: string;
  onPress: () => void;
  variant?: keyof typeof variants;
  /** "medium" for a bar's side-by-side buttons, "small" (normal weight) for the list editors' buttons. */
  size?: "large" | "medium" | "small";
  /** While set the button shows `busyText`, says it is busy and takes no taps. */
  busy?: boolean;
  busyText?: string;
  busyLook?: BusyLook;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** A button that spans its row, with a busy state for the request it starts. */
export const Button = ({
  label,
  text = label,
  onPress,
  variant = "primary",
  size = "large",
  busy = false,
  busyText = text,
  busyLook = "unchanged",
  disabled = false,
  style,
}: ButtonProps) => {
  const off = busy || disabled;
  const look: Look = variants[variant];
  const greyed = busy && busyLook === "greyed";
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
        "outline" in look
          ? { borderWidth: 1, borderColor: colours[look.outline] }
          : { backgroundColor: colours[greyed ? "busy" : look.fill] },
        busy && busyLook === "dimmed" && styles.dimmed,
        pressed && styles.pressed,
        style,
      ]}
    >
      <Text preset={textPresets[size]} style={[styles.text, { color: colours[look.text] }]}>
        {busy ? busyText : text}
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
