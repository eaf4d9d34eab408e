import { fireEvent, render, screen } from "@testing-library/react";
import { useEffect } from "react";
import { Pressable, Text } from "react-native";
import { quietIgnoredPresses } from "./ignoredPresses";

const pressed = jest.fn();
const Page = ({ quiet }: { quiet: boolean }) => {
  useEffect(() => (quiet ? quietIgnoredPresses() : undefined), [quiet]);
  return (
    <Pressable role="button" onPress={pressed}>
      <Text>Ứng tuyển ngay</Text>
    </Pressable>
  );
};

/** A mouse press on the button as the page's first, with the given button and keys. */
const press = (init: MouseEventInit) => {
  const button = screen.getByText("Ứng tuyển ngay");
  fireEvent.mouseDown(button, init);
  fireEvent.mouseUp(button, init);
};

// react-native-web's warning for a press it never saw start.
const touchEndWarnings = () =>
  jest
    .mocked(console.warn)
    .mock.calls.filter(([line]) => String(line).includes("Cannot record touch end without a touch start."));

beforeEach(() => {
  jest.spyOn(console, "warn").mockImplementation(() => {});
});

describe("presses that start nothing in the app", () => {
  it.each([
    ["a Ctrl-click", { button: 0, buttons: 1, ctrlKey: true }],
    ["an Alt-click", { button: 0, buttons: 1, altKey: true }],
    ["a middle click", { button: 1, buttons: 4 }],
    ["a right click", { button: 2, buttons: 2 }],
  ])("%s as the page's first press warns of nothing", (_case, init) => {
    render(<Page quiet />);
    press(init);
    expect(touchEndWarnings()).toEqual([]);
  });

  it("would get react-native-web's warning without it, as once it has stopped", () => {
    render(<Page quiet />).unmount();
    render(<Page quiet={false} />);
    press({ button: 0, buttons: 1, ctrlKey: true });
    expect(touchEndWarnings()).toHaveLength(1);
  });

  it("lets a plain click through to the control", () => {
    render(<Page quiet />);
    const button = screen.getByText("Ứng tuyển ngay");
    const heard: string[] = [];
    document.addEventListener("mouseup", () => heard.push("mouseup"));
    press({ button: 0, buttons: 1 });
    fireEvent.click(button);
    expect(heard).toEqual(["mouseup"]);
    expect(pressed).toHaveBeenCalledTimes(1);
  });
});
