import type { TextInputProps } from "react-native";

/** The e-mail keyboard; on devices it keeps blanks as typed. */
export const emailKeyboard: TextInputProps = { keyboardType: "email-address" };
