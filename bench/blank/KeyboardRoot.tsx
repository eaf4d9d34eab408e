import type { ReactNode } from "react";
import { KeyboardProvider } from "react-native-keyboard-controller";

// On a phone the app's forms follow the keyboard with react-native-keyboard-controller (over reanimated
// and worklets), whose provider sits at the root.
export const KeyboardRoot = ({ children }: { children: ReactNode }) => (
  <KeyboardProvider>{children}</KeyboardProvider>
);
