import { act, render } from "@testing-library/react-native";
import { Profiler } from "react";
import { Platform } from "react-native";
import type * as IoniconsModule from "./Ionicons";

// The idle moment is the test's to choose.
let mockLoadWhenIdle: (() => void) | undefined;
const mockWhenIdle = jest.fn((callback: () => void) => {
  mockLoadWhenIdle = callback;
});
jest.mock("./iconFont", () => ({
  loadIconFont: jest.fn(),
  whenIdle: (callback: () => void) => mockWhenIdle(callback),
}));

describe("Ionicons in the browser, before its set is loaded", () => {
  it("plans one load for every glyph drawn and then draws them all in one commit", async () => {
    // The module reads the platform as it loads: on a phone the set is there at once.
    jest.replaceProperty(Platform, "OS", "web");
    const { glyphCodes, Ionicons } = require("./Ionicons") as typeof IoniconsModule;
    const names: IoniconsModule.IoniconName[] = ["home-outline", "search", "menu-outline"];
    const commits = jest.fn();
    const { UNSAFE_root } = render(
      <Profiler id="glyphs" onRender={commits}>
        {names.map((name) => (
          <Ionicons key={name} name={name} size={24} color="#000" />
        ))}
      </Profiler>,
    );
    const drawn = () =>
      names.filter(
        (name) =>
          UNSAFE_root.findAll(
            (node: { type: unknown; children: unknown[] }) =>
              typeof node.type === "string" && node.children.includes(String.fromCodePoint(glyphCodes[name])),
          ).length > 0,
      );
    expect(drawn()).toEqual([]);
    expect(mockWhenIdle).toHaveBeenCalledTimes(1);

    commits.mockClear();
    act(() => mockLoadWhenIdle?.());
    expect(commits).toHaveBeenCalledTimes(1);
    // The set's own font load lands after it.
    await act(async () => {});
    expect(drawn()).toEqual(names);
  });
});
