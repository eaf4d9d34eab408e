import type { TextInputProps } from "react-native";

// react-native-web turns the e-mail keyboard into <input type="email">, which drops leading and
// trailing blanks; a text input keeps them as typed. The address is the account's name to a password
// manager, which keeps and fills it with the password.
export const emailKeyboard: TextInputProps = { autoComplete: "username" };
