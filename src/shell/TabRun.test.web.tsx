/*
 * Checks that a tab's run is thrown away when another tab changes the stored sign-in, and goes on
 * otherwise. The text typed into a small editor is the evidence: it lives in component state, so
 * it disappears only with a new mount. The other tab's writes go through the fake page storage,
 * with a storage event or, with heard set to false, without one; then a later page event or the
 * run's own request has to bring the change to light.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { Pressable, Text } from "react-native";
import { apiClient } from "@/service/apiClient";
import { SLOT_KEY } from "@/service/credential";
import { raiseNotice } from "@/service/noticeQueue";
import { storage } from "@/service/storage";
import { useRequest } from "@/service/useRequest";
import { pageStorage } from "@/test/fakeStorage";
import { sentRequests, service } from "@/test/service";
import { NoticeHost } from "@/ui/NoticeHost";
import { TabRun } from "./TabRun";

/**
 * Entries made here differ only in the password field, which carries the token.
 */
const entryOf = (token: string) => JSON.stringify({ username: "auth", password: token });

/** A screen with state of its own, and a save it sends through the request hook, as an editor does. */
const Editor = () => {
  const [typed, setTyped] = useState("");
  const ask = useRequest();
  return (
    <>
      <Pressable role="button" onPress={() => setTyped("Trần Thu Hà")}>
        <Text>{`typed: ${typed || "nothing"}`}</Text>
      </Pressable>
      <Pressable role="button" onPress={() => ask(() => apiClient.put("user/0", { new_name: typed }))}>
        <Text>Lưu thay đổi</Text>
      </Pressable>
    </>
  );
};

/**
 * Leaves the editor holding typed text. The check at the end matters: had the press done nothing,
 * "typed: nothing" would later pass for a new run.
 */
const renderRun = () => {
  render(
    <TabRun>
      <NoticeHost>
        <Editor />
      </NoticeHost>
    </TabRun>,
  );
  fireEvent.click(screen.getByText("typed: nothing"));
  expect(screen.getByText("typed: Trần Thu Hà")).toBeTruthy();
};

/** Whether the run started over: what was typed is gone, and the run takes the stored token as its own. */
const startedOver = () => screen.queryByText("typed: nothing") !== null && !storage.changedElsewhere();

/**
 * The property set on the document itself hides the inherited getter, and configurable lets
 * afterEach delete it again. Redefining it fires nothing, so the event is sent by hand.
 */
const setVisibility = (state: DocumentVisibilityState) => {
  Object.defineProperty(document, "visibilityState", { configurable: true, get: () => state });
  document.dispatchEvent(new Event("visibilitychange"));
};

beforeEach(() => {
  service.reset();
  service.resetHistory();
});
afterEach(() => {
  // Back to jsdom's own.
  Reflect.deleteProperty(document, "visibilityState");
});

describe("a tab's run, when another tab changes the sign-in", () => {
  it.each([
    ["signs in", entryOf("theirs")],
    ["signs out", null],
  ])("starts over at once on the storage event when the other tab %s", (_case, entry) => {
    // An entry is stored first because the "signs out" case writes null: over an empty slot that
    // would change nothing.
    pageStorage.setItem(SLOT_KEY, entryOf("mine"));
    storage.adopt();
    renderRun();
    act(() => pageStorage.otherTabWrites(SLOT_KEY, entry));
    expect(startedOver()).toBe(true);
  });

  it("goes on for a storage event that leaves the sign-in as it was", () => {
    renderRun();
    act(() => pageStorage.otherTabWrites("another.key", "1"));
    expect(startedOver()).toBe(false);
    expect(screen.getByText("typed: Trần Thu Hà")).toBeTruthy();
  });

  // A tab the browser froze or kept in its back-forward cache heard no storage event.
  it.each([
    ["is shown from the back-forward cache", () => window.dispatchEvent(new Event("pageshow"))],
    ["becomes visible again", () => setVisibility("visible")],
  ])("starts over when it %s", (_case, shown) => {
    renderRun();
    act(() => pageStorage.otherTabWrites(SLOT_KEY, entryOf("theirs"), { heard: false }));
    // Hiding the tab must not start the run over, so the check that follows ties the restart to
    // the tab being shown.
    act(() => setVisibility("hidden"));
    expect(startedOver()).toBe(false);
    act(shown);
    expect(startedOver()).toBe(true);
  });

  it("sends nothing from the former run: its save is refused unseen, and the run starts over", async () => {
    // With a reply ready, a save that did go out would be answered instead of failing for want of
    // a handler.
    service.onPut("user/0").reply(200, { message: "Đã lưu" });
    renderRun();
    act(() => pageStorage.otherTabWrites(SLOT_KEY, entryOf("theirs"), { heard: false }));
    // The async act lets the promises set off by the press settle before the checks run.
    await act(async () => fireEvent.click(screen.getByText("Lưu thay đổi")));
    expect(sentRequests()).toEqual([]);
    expect(startedOver()).toBe(true);
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });

  it("shows none of the notices the former run raised on its way out", () => {
    renderRun();
    // One act holds both steps, so the notice is raised while the former run is still mounted and
    // the sign-in changes right after it.
    act(() => {
      raiseNotice("Lỗi code!!!");
      pageStorage.otherTabWrites(SLOT_KEY, entryOf("theirs"));
    });
    expect(startedOver()).toBe(true);
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });

  it("listens no more once it has ended", () => {
    const { unmount } = render(<TabRun>{null}</TabRun>);
    unmount();
    pageStorage.otherTabWrites(SLOT_KEY, entryOf("theirs"));
    window.dispatchEvent(new Event("pageshow"));
    // Still true after both events: nothing left over from the unmounted run took the new token as
    // its own.
    expect(storage.changedElsewhere()).toBe(true);
  });
});
