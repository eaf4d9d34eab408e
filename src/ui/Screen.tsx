import type { ReactNode } from "react";
import { type StyleProp, StyleSheet, View, type ViewStyle } from "react-native";
import { type Edge, useSafeAreaInsets } from "react-native-safe-area-context";
import { AboveKeyboard, KeyboardForm } from "./keyboard";
import { colours } from "./theme";

type ScreenProps = {
  children: ReactNode;
  /**
   * The edges of the phone's safe area that the screen keeps its content off: a tab's screen has no
   * header over it ("top"); a stack screen's foot meets the home indicator or navigation bar ("bottom").
   */
  edges?: readonly Edge[];
  /** The content's style; in a form, the style of the scrolled content. */
  style?: StyleProp<ViewStyle>;
} & (
  | {
      /**
       * "none": the keyboard is no concern of the screen. "bar": the content and the bar under it end at
       * the keyboard's top while it is up, so the bar stays above it.
       */
      keyboard?: "none" | "bar";
      /** A row fixed under the content, outside its scrolling. */
      bar?: ReactNode;
    }
  | {
      /** The content is a form that scrolls the focused input and the button under it above the keyboard. */
      keyboard: "form";
      bar?: never;
    }
);

/** Every screen's frame: the safe-area edges it takes, its white ground and how it meets the keyboard. */
export const Screen = ({ children, edges = [], style, keyboard = "none", bar }: ScreenProps) => {
  const insets = useSafeAreaInsets();
  const frame = {
    paddingTop: edges.includes("top") ? insets.top : 0,
    paddingBottom: edges.includes("bottom") ? insets.bottom : 0,
    paddingLeft: edges.includes("left") ? insets.left : 0,
    paddingRight: edges.includes("right") ? insets.right : 0,
  };
  return (
    <View style={[styles.frame, frame]}>
      {keyboard === "form" ? (
        <KeyboardForm contentStyle={style}>{children}</KeyboardForm>
      ) : keyboard === "bar" ? (
        <AboveKeyboard style={styles.fill}>
          <View style={[styles.fill, style]}>{children}</View>
          {bar}
        </AboveKeyboard>
      ) : (
        <>
          <View style={[styles.fill, style]}>{children}</View>
          {bar}
        </>
      )}
    </View>
  );
};

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colours.screen },
  fill: { flex: 1 },
});
