import { takeConsoleErrors } from "@/test/consoleErrors";
import { testSlot } from "@/test/slot";
import { parseCredential } from "./credential";
import { storage } from "./storage";

describe("storage", () => {
  it("stores the token as the secret under the user name auth", async () => {
    await storage.set("token", "t1");
    expect(testSlot.credential).toEqual({ username: "auth", password: "t1" });
    expect(await storage.get("anything")).toBe("t1");
    await storage.delete("token");
    expect(await storage.get("token")).toBeUndefined();
  });

  it("gives the secret whatever the user name", async () => {
    testSlot.credential = { username: "someone", password: "t2" };
    expect(await storage.get("token")).toBe("t2");
  });

  it.each([
    ["set", "write", () => storage.set("token", "new"), "Error saving to Keychain: slot unwritable"],
    ["get", "read", () => storage.get("token"), "Error reading from Keychain: slot unreadable"],
    ["delete", "reset", () => storage.delete("token"), "Error deleting from Keychain: slot locked"],
    ["discard", "reset", () => storage.discard("token", "old"), "Error deleting from Keychain: slot locked"],
  ] as const)(
    "%s never fails its caller: it completes with no value and the slot keeps what it held",
    async (_op, failing, operation, line) => {
      testSlot.token = "old";
      testSlot.failing[failing] = true;
      // A failed read gives no value rather than a stale one; the writes give nothing either way.
      await expect(operation()).resolves.toBeUndefined();
      expect(testSlot.token).toBe("old");
      expect(takeConsoleErrors()).toEqual([line]);
    },
  );

  it.each([
    ["the stored token", "t1", "t1", undefined],
    ["a token stored since", "t2", "t1", "t2"],
    ["an empty slot", undefined, "t1", undefined],
  ])("discard of %s", async (_case, stored, discarded, left) => {
    testSlot.token = stored;
    await storage.discard("token", discarded);
    expect(testSlot.token).toBe(left);
  });

  it("only tells whether another tab changed the token: the run's watchers hear of it when told", () => {
    const watcher = jest.fn();
    const unwatch = storage.watchChangesElsewhere(watcher);
    expect(storage.changedElsewhere()).toBe(false);
    testSlot.changedElsewhere = true;
    expect(storage.changedElsewhere()).toBe(true);
    expect(watcher).not.toHaveBeenCalled();
    storage.tellChangedElsewhere();
    expect(watcher).toHaveBeenCalledTimes(1);
    unwatch();
    storage.tellChangedElsewhere();
    expect(watcher).toHaveBeenCalledTimes(1);
  });

  it("lets no write slip in between a discard's check and its removal", async () => {
    testSlot.token = "t1";
    // The former sign-in's refusal and the next sign-in's write, started together.
    await Promise.all([storage.discard("token", "t1"), storage.set("token", "t2")]);
    expect(testSlot.token).toBe("t2");
    await Promise.all([storage.set("token", "t3"), storage.discard("token", "t2")]);
    expect(testSlot.token).toBe("t3");
  });
});

describe("parseCredential", () => {
  it("refuses a damaged entry without quoting it", () => {
    expect(() => parseCredential("secret-token-text")).toThrow("the stored credential is damaged");
    expect(() => parseCredential('{"username":"auth"}')).toThrow("the stored credential is damaged");
    expect(parseCredential(null)).toBeUndefined();
  });
});
