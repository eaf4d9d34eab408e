import type { ReactNode } from "react";
import { ScrollView, type StyleProp, View, type ViewStyle } from "react-native";

// A browser moves the page for its own keyboard and closes it when focus leaves an input, so the web
// has plain views, and neither the keyboard library nor reanimated enters its bundle.

type Children = { children: ReactNode };

export const KeyboardRoot = ({ children }: Children) => children;

type FormProps = Children & { contentStyle?: StyleProp<ViewStyle> };

export const KeyboardForm = ({ children, contentStyle }: FormProps) => (
  <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={contentStyle}>
    {children}
  </ScrollView>
);

type AboveProps = Children & { style?: StyleProp<ViewStyle> };

export const AboveKeyboard = ({ children, style }: AboveProps) => <View style={style}>{children}</View>;
