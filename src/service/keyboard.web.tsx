import type { ReactNode } from "react";
import { ScrollView, type StyleProp, View, type ViewStyle } from "react-native";

// A browser moves the page for its own keyboard and closes it when focus leaves an input, so the web
// forms are plain views. A tap-to-close layer over the list editor would blur its input on the click
// that focuses it.

type Children = { children: ReactNode };
type FormProps = Children & { style?: StyleProp<ViewStyle>; contentContainerStyle?: StyleProp<ViewStyle> };

export const KeyboardForm = ({ children, style, contentContainerStyle }: FormProps) => (
  <View style={style}>
    <ScrollView contentContainerStyle={contentContainerStyle} keyboardShouldPersistTaps="handled">
      {children}
    </ScrollView>
  </View>
);

type ScreenProps = Children & { style?: StyleProp<ViewStyle>; bottomInset: number };

export const KeyboardAvoidingScreen = ({ children, style }: ScreenProps) => (
  <View style={style}>{children}</View>
);
