import type { ReactNode } from "react";
import type { StyleProp, ViewStyle } from "react-native";
import {
  KeyboardAvoidingView,
  KeyboardAwareScrollView,
  KeyboardProvider,
} from "react-native-keyboard-controller";

// react-native-keyboard-controller follows the keyboard frame by frame on both phones, also while it
// changes height (the suggestion strip), and measures views in screen coordinates natively.

type Children = { children: ReactNode };

/** The library's provider, once at the root of the tree. */
export const KeyboardRoot = ({ children }: Children) => <KeyboardProvider>{children}</KeyboardProvider>;

/** Room kept between the focused input and the keyboard: the button under the last input, with its gap. */
export const formBottomOffset = 72;

type FormProps = Children & { contentStyle?: StyleProp<ViewStyle> };

/**
 * A form's scroll view: the focused input and the control under it scroll above the keyboard. A tap
 * beside the inputs closes the keyboard; buttons keep their tap.
 */
export const KeyboardForm = ({ children, contentStyle }: FormProps) => (
  <KeyboardAwareScrollView
    bottomOffset={formBottomOffset}
    keyboardShouldPersistTaps="handled"
    contentContainerStyle={contentStyle}
  >
    {children}
  </KeyboardAwareScrollView>
);

type AboveProps = Children & { style?: StyleProp<ViewStyle> };

/**
 * A column that ends at the keyboard's top while the keyboard is up, so its bar sits on the keyboard and
 * the list above the bar keeps its last rows in sight. The library finds where the column lies on the
 * screen itself (`automaticOffset`), below a header or not.
 */
export const AboveKeyboard = ({ children, style }: AboveProps) => (
  <KeyboardAvoidingView behavior="padding" automaticOffset style={style}>
    {children}
  </KeyboardAvoidingView>
);
