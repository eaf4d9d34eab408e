import { Fragment, type ReactNode } from "react";
import { ScrollView, type StyleProp, View, type ViewStyle } from "react-native";

// The browser moves the page for its own keyboard: the keyboard library (and the animation library it
// needs) stays out of the web bundle.

type Children = { children: ReactNode };

export const KeyboardRoot = ({ children }: Children) => <Fragment>{children}</Fragment>;

type FormProps = Children & { style?: StyleProp<ViewStyle>; contentContainerStyle?: StyleProp<ViewStyle> };

export const KeyboardForm = ({ children, style, contentContainerStyle }: FormProps) => (
  <ScrollView style={style} contentContainerStyle={contentContainerStyle} keyboardShouldPersistTaps="handled">
    {children}
  </ScrollView>
);

type AvoidingProps = Children & { style?: StyleProp<ViewStyle>; bottomInset: number };

export const KeyboardAvoidingScreen = ({ children, style }: AvoidingProps) => (
  <View style={style}>{children}</View>
);
