import { type KeyboardTypeOptions, Platform } from "react-native";

/**
 * A keyboard that can type a YYYY-MM-DD date: Android's numeric keyboard has "-"; the iOS number pad and a
 * browser's numeric mode have not.
 */
export const dateKeyboard: KeyboardTypeOptions = Platform.select({
  android: "numeric",
  default: "numbers-and-punctuation",
});
