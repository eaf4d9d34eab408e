/*
 * Checks how the localStorage slot tells its own entry from another tab's, and that its immediate
 * read agrees with its asynchronous one. A map stands for the shared storage: otherTab changes it
 * directly, while the slot goes through the localStorage object that loadWebSlot installs. The
 * slot remembers the entry it finds as its module loads, so an entry meant as this run's goes in
 * before loadWebSlot, and a foreign change comes after it.
 */
import { SLOT_KEY } from "./credential";

// The browser's slot, over a localStorage that another tab shares: what this run did not write is theirs.
const entries = new Map<string, string>();
const otherTab = {
  signsIn: (token: string) => entries.set(SLOT_KEY, JSON.stringify({ username: "auth", password: token })),
  signsOut: () => entries.delete(SLOT_KEY),
};

const loadWebSlot = (): typeof import("./credentialSlot.web").credentialSlot => {
  // The object must be in place before the require below, which already reads the entry;
  // `configurable` lets the next case define it again.
  Object.defineProperty(window, "localStorage", {
    configurable: true,
    value: {
      // A map answers undefined for a missing key, but the slot compares with `!==` against null,
      // so without `?? null` a reset would look like another tab's change.
      getItem: (key: string) => entries.get(key) ?? null,
      setItem: (key: string, value: string) => entries.set(key, value),
      removeItem: (key: string) => entries.delete(key),
    },
  });
  let slot: typeof import("./credentialSlot.web").credentialSlot | undefined;
  jest.isolateModules(() => {
    slot = require("./credentialSlot.web").credentialSlot;
  });
  if (!slot) throw new Error("the web slot did not load");
  return slot;
};

describe("the browser's credential slot", () => {
  beforeEach(() => entries.clear());

  it("takes what it holds at the run's start, and its own writes, as this run's", async () => {
    otherTab.signsIn("at-start");
    const slot = loadWebSlot();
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
    const slot = loadWebSlot();
    await slot.write({ username: "auth", password: "mine" });
    change();
    expect(slot.changedElsewhere()).toBe(true);
    slot.adopt();
    expect(slot.changedElsewhere()).toBe(false);
  });

  it.each([
    ["nothing", () => otherTab.signsOut()],
    ["another tab's entry", () => otherTab.signsIn("theirs")],
  ])("reads at once what it reads asynchronously: %s", async (_case, arrange) => {
    const slot = loadWebSlot();
    arrange();
    expect(slot.readNow()).toEqual(await slot.read());
    await slot.write({ username: "auth", password: "mine" });
    expect(slot.readNow()).toEqual({ username: "auth", password: "mine" });
  });

  it("refuses a damaged entry at once as it does asynchronously", async () => {
    const slot = loadWebSlot();
    // Put in past the slot, whose own writes are always valid JSON.
    entries.set(SLOT_KEY, "{not json");
    expect(() => slot.readNow()).toThrow("the stored credential is damaged");
    await expect(slot.read()).rejects.toThrow("the stored credential is damaged");
  });

  it("finds another tab's sign-in into a run that started signed out", () => {
    const slot = loadWebSlot();
    otherTab.signsIn("theirs");
    expect(slot.changedElsewhere()).toBe(true);
  });
});
