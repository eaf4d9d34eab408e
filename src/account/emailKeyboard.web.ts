import type { TextInputProps } from "react-native";

// react-native-web turns the e-mail keyboard into <input type="email">, which drops leading and
// trailing blanks; a text input with the e-mail autofill hint keeps them as typed.
export const emailKeyboard: TextInputProps = { autoComplete: "email" };
