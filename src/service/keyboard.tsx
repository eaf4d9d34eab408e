import { type ReactNode, useRef, useState } from "react";
import {
  Keyboard,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from "react-native";

type Children = { children: ReactNode };

/**
 * Where a view starts in the window. React Native's KeyboardAvoidingView compares the keyboard's top, in
 * window coordinates, with its own frame, which is relative to its parent: below a header the two differ
 * by the header's height, which is the offset it needs.
 */
const useWindowTop = () => {
  const view = useRef<View>(null);
  const [top, setTop] = useState(0);
  const onLayout = () => view.current?.measureInWindow((_x, y) => setTop(y));
  return { view, top, onLayout };
};

type AvoidingProps = Children & { bottomInset?: number };

/**
 * Ends its content at the keyboard's top while the keyboard is up, on iOS and on Android's edge-to-edge
 * window, which no longer shrinks for the keyboard. `bottomInset`, the padding that the content keeps for
 * the home indicator or navigation bar, is given back while the keyboard covers them.
 */
const AboveKeyboard = ({ children, bottomInset = 0 }: AvoidingProps) => {
  const { view, top, onLayout } = useWindowTop();
  return (
    <View ref={view} onLayout={onLayout} style={styles.fill}>
      <KeyboardAvoidingView behavior="padding" keyboardVerticalOffset={top - bottomInset} style={styles.fill}>
        {children}
      </KeyboardAvoidingView>
    </View>
  );
};

type FormProps = Children & { style?: StyleProp<ViewStyle>; contentContainerStyle?: StyleProp<ViewStyle> };

/**
 * A short form: while the keyboard is up the form scrolls in the room above it, so the focused input and
 * the button under it stay in sight. A tap beside the inputs closes the keyboard; buttons keep their tap.
 */
export const KeyboardForm = ({ children, style, contentContainerStyle }: FormProps) => (
  <View style={style}>
    <AboveKeyboard>
      <ScrollView contentContainerStyle={contentContainerStyle} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
    </AboveKeyboard>
  </View>
);

type ScreenProps = Children & { style?: StyleProp<ViewStyle>; bottomInset: number };

/**
 * A screen whose input sits at its bottom edge, over a list: it ends at the keyboard's top, and a tap on
 * anything but a control or the list closes the keyboard.
 */
export const KeyboardAvoidingScreen = ({ children, style, bottomInset }: ScreenProps) => (
  <AboveKeyboard bottomInset={bottomInset}>
    <Pressable accessible={false} focusable={false} onPress={Keyboard.dismiss} style={style}>
      {children}
    </Pressable>
  </AboveKeyboard>
);

const styles = StyleSheet.create({ fill: { flex: 1 } });
