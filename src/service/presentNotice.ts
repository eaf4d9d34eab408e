import { Alert } from "react-native";

/** Shows one notice with the platform's one dismiss button; never waits for it. */
export const presentNotice = (title: string, message?: string): void => Alert.alert(title, message);
