import { AppRegistry } from "react-native";
import { App } from "./App";
import { appIdentity } from "./appIdentity";

jest.mock("@/jobs/homeFeed", () => ({ prefetchHomeFeed: jest.fn() }));

// Jest runs the code as a development bundle does; the store-build check proves the release side.
it("registers App under the app's name and, for Expo Go, under the name Expo Go starts", () => {
  const register = jest.spyOn(AppRegistry, "registerComponent");
  jest.requireActual("./entry");
  expect(register.mock.calls.map(([name]) => name)).toEqual([appIdentity.name, "main"]);
  for (const [, provide] of register.mock.calls) expect(provide()).toBe(App);
});
