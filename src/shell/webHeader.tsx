import type { NativeStackNavigationOptions } from "@react-navigation/native-stack";

/** The phones' header needs nothing of the browser's: the platform draws the back control and moves focus. */
export const webHeader = (_screen: { navigation: { goBack(): void } }): NativeStackNavigationOptions => ({});
