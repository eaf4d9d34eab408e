/*
 * Drives the phones' notices through toastSuccess, showError and showNotice, and checks what
 * reaches Alert.alert. The mocked alert does nothing by itself, so one stays open until closeBy
 * calls a callback that was handed over with it. moveApp plays the trips to the background and
 * back.
 */
import { Alert, AppState, type AppStateStatus, Platform } from "react-native";
import { notices } from "@/test/service";
import { RequestFailure } from "./failure";
import { showError, showNotice, toastSuccess } from "./notices";

// The preset's AppState is a stub: the "change" listeners registered as the modules loaded stand in for
// its event, and its state is set by hand.
const appStateListeners = jest
  .mocked(AppState.addEventListener)
  .mock.calls.filter(([type]) => type === "change")
  .map(([, listener]) => listener);
const stateAtStart = Object.getOwnPropertyDescriptor(AppState, "currentState");
const moveApp = (state: AppStateStatus) => {
  // Set before the listeners run, so that one reading AppState.currentState finds the state it is
  // being told of.
  Object.defineProperty(AppState, "currentState", { value: state, configurable: true });
  for (const listener of appStateListeners) listener(state);
};
afterEach(() => {
  if (stateAtStart) Object.defineProperty(AppState, "currentState", stateAtStart);
});

type Alerted = Parameters<typeof Alert.alert>;
/** The alerts handed to the platform so far, each left on screen until the test closes it. */
const alerts = () => jest.mocked(Alert.alert).mock.calls as Alerted[];
/**
 * Both ways find an alert by its place among all those handed over, counted from 0: OK is the
 * first button's onPress, the cancel is the options' onDismiss.
 */
const closeBy = {
  OK: (index: number) => alerts()[index]?.[2]?.[0]?.onPress?.(),
  "Android's cancel": (index: number) => alerts()[index]?.[3]?.onDismiss?.(),
};

beforeEach(() => {
  jest.mocked(Alert.alert).mockImplementation(() => {});
});

describe("the phones' notices", () => {
  it.each(Object.keys(closeBy) as (keyof typeof closeBy)[])(
    "show one at a time in the order raised, the next once the one shown is closed by %s",
    (way) => {
      const close = closeBy[way];
      toastSuccess("Đã lưu");
      // The two texts under `email` become two notices, so three are queued and only the first is
      // shown.
      showError(new RequestFailure(422, { errors: { email: ["Email sai", "Email đã có"] } }));
      expect(notices()).toEqual([["Đã lưu", undefined]]);
      expect(alerts()[0]).toEqual([
        "Đã lưu",
        undefined,
        [{ text: "OK", onPress: expect.any(Function) }],
        { cancelable: true, onDismiss: expect.any(Function) },
      ]);

      close(0);
      expect(notices()).toEqual([
        ["Đã lưu", undefined],
        ["Email sai", undefined],
      ]);
      // Raised while "Email sai" is open and "Email đã có" still waits, so it has to come after
      // both.
      showNotice("Lỗi", "Vui lòng điền đầy đủ các trường");
      close(1);
      // A second call from the same alert closes nothing more.
      close(1);
      expect(notices()).toEqual([
        ["Đã lưu", undefined],
        ["Email sai", undefined],
        ["Email đã có", undefined],
      ]);
      close(2);
      close(3);
      expect(notices().slice(3)).toEqual([["Lỗi", "Vui lòng điền đầy đủ các trường"]]);

      // Closing alert 3 emptied the queue, so this one shows without any further close.
      toastSuccess("Đã xoá");
      expect(notices().slice(4)).toEqual([["Đã xoá", undefined]]);
    },
  );

  it("wait while the app is in the background and show once it is back", () => {
    moveApp("background");
    showError(new RequestFailure(503));
    showError(new RequestFailure(429));
    expect(notices()).toEqual([]);
    moveApp("active");
    expect(notices()).toEqual([["Lỗi code!!!", undefined]]);
    closeBy.OK(0);
    expect(notices()).toEqual([
      ["Lỗi code!!!", undefined],
      ["Không được spam!!!", undefined],
    ]);
  });

  it("after a trip to the background show the same notice, handed to Android again, whose former alert counts for nothing", () => {
    showError(new RequestFailure(503));
    showError(new RequestFailure(429));
    moveApp("background");
    moveApp("active");
    const titles = () => alerts().map(([title]) => title);
    // alerts() counts every hand-over, so the same notice appears twice on Android and once
    // elsewhere.
    const shownOnReturn = Platform.OS === "android" ? ["Lỗi code!!!", "Lỗi code!!!"] : ["Lỗi code!!!"];
    expect(titles()).toEqual(shownOnReturn);

    // Android calls a replaced alert's onDismiss as it takes it down.
    for (const index of alerts().keys()) if (index < alerts().length - 1) closeBy["Android's cancel"](index);
    // Had the replaced alert's onDismiss counted as a close, the 429 notice would already be in
    // this list.
    expect(titles()).toEqual(shownOnReturn);
    // The last alert is the open one: index 1 on Android, 0 elsewhere.
    closeBy.OK(alerts().length - 1);
    expect(titles()).toEqual([...shownOnReturn, "Không được spam!!!"]);
  });
});
