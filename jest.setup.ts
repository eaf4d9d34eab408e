import { Alert } from "react-native";
import { service } from "@/test/service";
import { testSlot } from "@/test/slot";

// expo-secure-store is only a stub under jest; the token store gets a real in-memory slot instead.
// The provider waits for native insets otherwise, and renders nothing.
jest.mock(
  "react-native-safe-area-context",
  () => require("react-native-safe-area-context/jest/mock").default,
);
jest.mock("@/service/credentialSlot", () => ({ credentialSlot: require("@/test/slot").inMemorySlot }));

beforeEach(() => {
  testSlot.reset();
  service.reset();
  service.resetHistory();
  jest.spyOn(Alert, "alert").mockImplementation(() => {});
  jest.spyOn(console, "log").mockImplementation(() => {});
  jest.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});
