import { type Ref, type RefObject, useImperativeHandle, useLayoutEffect, useRef } from "react";
import { Platform, StyleSheet, TextInput, type TextInputInstance, type TextInputProps } from "react-native";
import { colours, sizes, spacing } from "./theme";

type TextFieldProps = TextInputProps & {
  ref?: Ref<TextInputInstance>;
  /** The field the return key moves to; the keyboard stays up on the way. */
  next?: RefObject<TextInputInstance | null>;
};

/**
 * The app's one-line input: its own text colour (a phone's dark theme would pick another), the shared
 * placeholder grey, and at least one touch target high. Every other prop, the autofill hints among them,
 * goes to the input as given; `style` places it.
 */
export const TextField = ({ style, next, ref, autoFocus, ...props }: TextFieldProps) => {
  const input = useRef<TextInputInstance>(null);
  useImperativeHandle(ref, () => input.current as TextInputInstance, []);
  // The browser's autofocus scrolls the new input into view, and a focus in the screen's commit works out
  // the styles of the whole new screen there, again after the layers below turn inert; in the frame that
  // first draws the screen, that work is done once. Planned in the commit, so that frame has the focus.
  useLayoutEffect(() => {
    if (!autoFocus || !webFocus) return;
    const frame = requestAnimationFrame(() =>
      (input.current as unknown as HTMLElement | null)?.focus({ preventScroll: true }),
    );
    return () => cancelAnimationFrame(frame);
  }, [autoFocus]);
  return (
    <TextInput
      ref={input}
      placeholderTextColor={colours.placeholder}
      style={[styles.input, style]}
      autoFocus={autoFocus && !webFocus}
      {...(next && {
        returnKeyType: "next",
        submitBehavior: "submit",
        onSubmitEditing: () => next.current?.focus(),
      })}
      {...props}
    />
  );
};

const webFocus = Platform.OS === "web";

type PasswordFieldProps = Omit<TextFieldProps, "secureTextEntry" | "autoComplete" | "textContentType"> & {
  /** Which password the field holds, so that a password manager fills the one or offers to keep the other. */
  holds: "current" | "new";
};

/** A hidden-text field for a password, with the autofill hints of the password it holds. */
export const PasswordField = ({ holds, ...props }: PasswordFieldProps) => (
  <TextField
    secureTextEntry
    {...(holds === "current"
      ? { autoComplete: "current-password", textContentType: "password" }
      : { autoComplete: "new-password", textContentType: "newPassword" })}
    {...props}
  />
);

const styles = StyleSheet.create({
  input: {
    borderWidth: 1,
    borderColor: colours.border,
    borderRadius: sizes.radius,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.smPlus,
    fontSize: sizes.inputText,
    color: colours.text,
    minHeight: sizes.minimumTarget,
  },
});
