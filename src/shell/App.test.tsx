/*
 * Renders the whole app with an empty job list and a refused session check, then reads the style
 * that reaches React Native's own StatusBar beneath the Expo one.
 */
import { act, render, screen } from "@testing-library/react-native";
import { StatusBar } from "react-native";
import { service } from "@/test/service";
import { App } from "./App";

describe("the root view", () => {
  it("draws the status bar's icons dark, over the first screen", async () => {
    service.onGet("jobs").reply(200, []);
    service.onGet("me").reply(401, {});
    render(<App />);
    await act(async () => {});
    expect(screen.UNSAFE_getByType(StatusBar).props.barStyle).toBe("dark-content");
    expect(screen.getByText("Việc làm mới nhất")).toBeTruthy();
  });
});
