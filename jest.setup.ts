import { cleanup } from "@testing-library/react-native";
import { Alert } from "react-native";
import { dropNotices } from "@/service/noticeQueue";
import { unexpectedConsoleErrors } from "@/test/consoleErrors";
import { service } from "@/test/service";
import { testSlot } from "@/test/slot";

// expo-secure-store is only a stub under jest; the token store gets a real in-memory slot instead.
// The provider waits for native insets otherwise, and renders nothing.
jest.mock(
  "react-native-safe-area-context",
  () => require("react-native-safe-area-context/jest/mock").default,
);
// The keyboard library's native side is missing under jest: its own mock stands in (its views are plain
// views that keep their props, so a test sees what a screen asks of it), over reanimated's test setup.
jest.mock("react-native-worklets", () => require("react-native-worklets/src/mock"));
require("react-native-reanimated").setUpTests();
jest.mock("react-native-keyboard-controller", () => require("react-native-keyboard-controller/jest"));
jest.mock("@/service/credentialSlot", () => ({ credentialSlot: require("@/test/slot").inMemorySlot }));

beforeEach(() => {
  testSlot.reset();
  service.reset();
  service.resetHistory();
  // The phones show one alert at a time, the next once it is closed: here each is closed by its button as
  // it shows, so a test reads every notice seen, in order. The queue starts empty for each test.
  dropNotices();
  jest.spyOn(Alert, "alert").mockImplementation((_title, _message, buttons) => buttons?.at(-1)?.onPress?.());
  jest.spyOn(console, "log").mockImplementation(() => {});
  jest.spyOn(console, "error").mockImplementation(() => {});
});

// An error line that the test did not expect fails it: React reports key and act faults there.
// Unmounted first, so a list's batched render timer cannot fire its update once the console is real.
afterEach(() => {
  cleanup();
  const unexpected = unexpectedConsoleErrors();
  jest.restoreAllMocks();
  // The mocks made once per file keep every call (arguments, `this`, results) until the file ends: react-native's
  // performance.now, which React's scheduler calls for each unit of work, and its native views' measure, whose
  // `this` holds a whole rendered screen. In the longest file that grew the worker past 1 GB, too much to exit
  // within jest's half second.
  jest.clearAllMocks();
  if (unexpected.length > 0) throw new Error(`Unexpected console.error:\n${unexpected.join("\n")}`);
});
