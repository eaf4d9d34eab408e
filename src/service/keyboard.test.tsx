import { act, fireEvent, render, screen } from "@testing-library/react-native";
import {
  DeviceEventEmitter,
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
} from "react-native";
import { KeyboardAvoidingScreen, KeyboardForm } from "./keyboard";

// Each platform's own keyboard events, as its native side sends them: iOS before the keyboard moves,
// Android once it has.
const events = Platform.select({
  ios: { show: "keyboardWillShow", hide: "keyboardWillHide" },
  default: { show: "keyboardDidShow", hide: "keyboardDidHide" },
});
const windowHeight = 640;
const keyboardEvent = (top: number) => ({
  endCoordinates: { screenX: 0, screenY: top, width: 320, height: windowHeight - top },
  startCoordinates: { screenX: 0, screenY: windowHeight, width: 320, height: 0 },
  duration: 0,
  easing: "keyboard",
  isEventFromThisApp: true,
});

/** Lays the rendered view out `windowTop` points down the window, reaching the window's bottom. */
const layOut = async (windowTop: number) => {
  jest
    .spyOn(View.prototype, "measureInWindow")
    .mockImplementation((callback) => callback(0, windowTop, 320, 0));
  const outer = screen.UNSAFE_getByType(KeyboardAvoidingView).parent!;
  const layout = { x: 0, y: 0, width: 320, height: windowHeight - windowTop };
  await act(async () => fireEvent(outer, "layout", { nativeEvent: { layout } }));
  const avoiding = screen.UNSAFE_getByType(KeyboardAvoidingView).findByType(View);
  await act(async () => fireEvent(avoiding, "layout", { persist: () => {}, nativeEvent: { layout } }));
};
const moveKeyboard = (event: string, top: number) =>
  act(async () => {
    DeviceEventEmitter.emit(event, keyboardEvent(top));
  });
const roomLeftForKeyboard = () =>
  StyleSheet.flatten(screen.UNSAFE_getByType(KeyboardAvoidingView).findByType(View).props.style)
    .paddingBottom;

describe(`the keyboard on ${Platform.OS}`, () => {
  it.each([
    // A tab screen starts at the window's top; a stack screen below its header.
    ["a form at the window's top", 0, 0, 300],
    ["a form below a 100-point header", 100, 0, 300],
    ["a bottom row that keeps 34 points for the home indicator", 100, 34, 266],
  ])("%s ends at the keyboard's top while it is up", async (_, windowTop, bottomInset, expected) => {
    render(
      bottomInset === 0 ? (
        <KeyboardForm>
          <TextInput placeholder="Email" />
        </KeyboardForm>
      ) : (
        <KeyboardAvoidingScreen bottomInset={bottomInset}>
          <TextInput placeholder="Email" />
        </KeyboardAvoidingScreen>
      ),
    );
    await layOut(windowTop);
    expect(roomLeftForKeyboard()).toBe(0);

    await moveKeyboard(events.show, 340);
    expect(roomLeftForKeyboard()).toBe(expected);

    await moveKeyboard(events.hide, windowHeight);
    expect(roomLeftForKeyboard()).toBe(0);
  });

  it("a bottom-row screen closes the keyboard on a tap outside its controls", () => {
    const dismiss = jest.spyOn(Keyboard, "dismiss");
    render(
      <KeyboardAvoidingScreen bottomInset={0}>
        <Text>Danh sách sở thích</Text>
      </KeyboardAvoidingScreen>,
    );
    fireEvent.press(screen.getByText("Danh sách sở thích"));
    expect(dismiss).toHaveBeenCalledTimes(1);
  });
});
