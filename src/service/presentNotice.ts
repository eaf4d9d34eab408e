import { Alert, AppState, Platform } from "react-native";
import { dismissNotice, type Notice, raiseNotice, subscribeNotices } from "./noticeQueue";

/**
 * The phones show the queue's notices as the platform's alerts, one at a time: Android's dialog module
 * takes down the alert on screen to show a new one, and iOS stacks them newest on top.
 */
export const presentNotice = (title: string, message?: string): void => raiseNotice(title, message);

/*
 * What moves the queue on when Android never calls back: an alert handed over while the app is away is
 * lost (the dialog module keeps it in a helper it makes anew for each call, so the resume finds none), one
 * the system brings back with a recreated screen has no callback, and one handed over as the app leaves
 * can meet either fate. So nothing is handed over while the app is in the background, and on each return
 * Android is handed the oldest notice again: it replaces whatever dialog is up with the same notice, now
 * with a callback. iOS keeps its alerts and their callbacks across the background; a second one would stack.
 */
const showAgainOnReturn = Platform.OS === "android";

let oldest: Notice | undefined;
let shown: Notice | undefined;
// The alert of an earlier hand-over (one Android replaced) calls back too: only the latest one counts.
let handOver = 0;

const show = (notice: Notice) => {
  shown = notice;
  const mine = ++handOver;
  const dismissed = () => {
    if (mine === handOver) dismissNotice(notice.id);
  };
  Alert.alert(notice.title, notice.message, [{ text: "OK", onPress: dismissed }], {
    cancelable: true,
    onDismiss: dismissed,
  });
};

subscribeNotices((notices) => {
  oldest = notices[0];
  if (oldest === undefined) shown = undefined;
  else if (oldest !== shown && AppState.currentState !== "background") show(oldest);
});

AppState.addEventListener("change", (state) => {
  if (state === "active" && oldest && (oldest !== shown || showAgainOnReturn)) show(oldest);
});
