/*
 * Checks the browser's credential slot over pageStorage, where otherTab plays a second tab by
 * writing the same key. The first case loads a copy of the slot with loadSlot, after an entry is
 * in place; the others share the imported slot, whose memory of its last own entry lives as long
 * as the module. The last case goes through storage instead, to show what a refused write leaves
 * behind.
 */
import { takeConsoleErrors } from "@/test/consoleErrors";
import { pageStorage } from "@/test/fakeStorage";
import { SLOT_KEY } from "./credential";
import { credentialSlot } from "./credentialSlot.web";
import { storage } from "./storage";

// The browser's slot, over a localStorage that another tab shares: what this run did not write is theirs.
const otherTab = {
  signsIn: (token: string) =>
    pageStorage.otherTabWrites(SLOT_KEY, JSON.stringify({ username: "auth", password: token })),
  signsOut: () => pageStorage.otherTabWrites(SLOT_KEY, null),
};

/** The slot as a new page loads it, over what the storage holds now. */
const loadSlot = (): typeof credentialSlot => {
  let slot: typeof credentialSlot | undefined;
  // The isolated copy takes the entry present at this moment as its own; the slot imported above
  // keeps its separate memory.
  jest.isolateModules(() => {
    slot = require("./credentialSlot.web").credentialSlot;
  });
  if (!slot) throw new Error("the web slot did not load");
  return slot;
};

describe("the browser's credential slot", () => {
  it("takes what it holds at the run's start, and its own writes, as this run's", async () => {
    otherTab.signsIn("at-start");
    const slot = loadSlot();
    expect(slot.changedElsewhere()).toBe(false);
    await slot.write({ username: "auth", password: "mine" });
    expect(slot.changedElsewhere()).toBe(false);
    await slot.reset();
    expect(slot.changedElsewhere()).toBe(false);
  });

  it.each([
    ["signs in over this run's sign-in", () => otherTab.signsIn("theirs")],
    ["signs out", () => otherTab.signsOut()],
  ])("finds the change when another tab %s, until a new run adopts it", async (_case, change) => {
    // Makes "mine" the remembered entry first, so that either change differs from it: another
    // token's text, or null after a sign-out.
    await credentialSlot.write({ username: "auth", password: "mine" });
    change();
    expect(credentialSlot.changedElsewhere()).toBe(true);
    credentialSlot.adopt();
    expect(credentialSlot.changedElsewhere()).toBe(false);
  });

  it("finds another tab's sign-in into a run that started signed out", () => {
    otherTab.signsIn("theirs");
    expect(credentialSlot.changedElsewhere()).toBe(true);
  });

  it.each([
    ["nothing", () => otherTab.signsOut()],
    ["another tab's entry", () => otherTab.signsIn("theirs")],
  ])("reads at once what it reads asynchronously: %s", async (_case, arrange) => {
    arrange();
    expect(credentialSlot.readNow()).toEqual(await credentialSlot.read());
    await credentialSlot.write({ username: "auth", password: "mine" });
    expect(credentialSlot.readNow()).toEqual({ username: "auth", password: "mine" });
  });

  it("refuses a damaged entry at once as it does asynchronously", async () => {
    pageStorage.setItem(SLOT_KEY, "{not json");
    expect(() => credentialSlot.readNow()).toThrow("the stored credential is damaged");
    await expect(credentialSlot.read()).rejects.toThrow("the stored credential is damaged");
  });

  it("keeps its entry, and takes no change for another tab's, when the browser refuses a write", async () => {
    await storage.set("token", "mine");
    pageStorage.full = true;
    // This resolves although the write fails: the refusal shows only as the console error taken
    // below.
    await storage.set("token", "next");
    expect(takeConsoleErrors()).toEqual(["Error saving to Keychain: The quota has been exceeded."]);
    expect(storage.getNow("token")).toEqual({ token: "mine" });
    // The slot remembers an entry only after setItem has succeeded. In the opposite order it would
    // remember "next" while the page still held "mine", and take its own entry for another tab's.
    expect(storage.changedElsewhere()).toBe(false);
  });
});
