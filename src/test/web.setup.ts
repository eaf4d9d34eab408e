import { cleanup } from "@testing-library/react";
import { credentialSlot } from "@/service/credentialSlot";
import { dropNotices } from "@/service/noticeQueue";
import { unexpectedConsoleErrors } from "./consoleErrors";
import { pageStorage } from "./fakeStorage";

// The web project's page: jsdom with the fake storage another tab shares (jsdom's own has no other tab).
Object.defineProperty(window, "localStorage", { configurable: true, value: pageStorage });

// jsdom lays nothing out and has no checkVisibility: an element is drawn unless it or a parent is not displayed.
Element.prototype.checkVisibility ??= function (this: Element) {
  for (let element: Element | null = this; element; element = element.parentElement) {
    if (getComputedStyle(element).display === "none") return false;
  }
  return true;
};

// Nor has it ResizeObserver, which the navigators' frame measure asks for: in a page that is never laid
// out, nothing resizes.
globalThis.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
};

beforeEach(() => {
  // Each test is a new run of the app, on an empty store, with no notice waiting.
  pageStorage.reset();
  credentialSlot.adopt();
  dropNotices();
  jest.spyOn(console, "log").mockImplementation(() => {});
  jest.spyOn(console, "error").mockImplementation(() => {});
});

// An error line the test did not expect fails it, as in the phones' projects.
afterEach(() => {
  cleanup();
  const unexpected = unexpectedConsoleErrors();
  jest.restoreAllMocks();
  if (unexpected.length > 0) throw new Error(`Unexpected console.error:\n${unexpected.join("\n")}`);
});
