import { raiseNotice } from "./noticeQueue";

// react-native-web's Alert.alert does nothing, so the browser gets the app's own notice host.
export const presentNotice = (title: string, message?: string): void => raiseNotice(title, message);
