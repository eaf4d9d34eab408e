import type { ReactNode } from "react";
import { Keyboard, Pressable, type StyleProp, StyleSheet, type ViewStyle } from "react-native";
import {
  KeyboardAvoidingView,
  KeyboardAwareScrollView,
  KeyboardProvider,
} from "react-native-keyboard-controller";

type Children = { children: ReactNode };

/** Tracks the keyboard for the screens below; Android is edge-to-edge, so the app itself must avoid it. */
export const KeyboardRoot = ({ children }: Children) => <KeyboardProvider>{children}</KeyboardProvider>;

// Room kept under the focused input: the next input and the form's button stay in sight with it.
const roomUnderFocusedInput = 120;

type FormProps = Children & { style?: StyleProp<ViewStyle>; contentContainerStyle?: StyleProp<ViewStyle> };

/**
 * A short form: scrolls the focused input above the keyboard with room for the button under it. A tap
 * beside the inputs closes the keyboard; buttons still take their tap.
 */
export const KeyboardForm = ({ children, style, contentContainerStyle }: FormProps) => (
  <KeyboardAwareScrollView
    style={style}
    contentContainerStyle={contentContainerStyle}
    bottomOffset={roomUnderFocusedInput}
    keyboardShouldPersistTaps="handled"
  >
    {children}
  </KeyboardAwareScrollView>
);

type AvoidingProps = Children & { style?: StyleProp<ViewStyle>; bottomInset: number };

/**
 * A screen whose input sits at its bottom edge: the screen shrinks to end at the keyboard, and a tap on
 * anything but a control closes it. `bottomInset` is the bottom padding that the screen keeps for the
 * home indicator or navigation bar, which the keyboard covers while it is up.
 */
export const KeyboardAvoidingScreen = ({ children, style, bottomInset }: AvoidingProps) => (
  <KeyboardAvoidingView behavior="padding" keyboardVerticalOffset={-bottomInset} style={styles.fill}>
    <Pressable accessible={false} focusable={false} onPress={Keyboard.dismiss} style={style}>
      {children}
    </Pressable>
  </KeyboardAvoidingView>
);

const styles = StyleSheet.create({ fill: { flex: 1 } });
