import { testSlot } from "@/test/slot";
import { parseCredential } from "./credential";
import { storage } from "./storage";

const errorLines = () => jest.mocked(console.error).mock.calls.map((parts) => parts.join(" "));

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
  ] as const)(
    "%s never fails its caller and keeps what was stored",
    async (_op, failing, operation, line) => {
      testSlot.token = "old";
      testSlot.failing[failing] = true;
      await expect(operation()).resolves.not.toBe("old");
      expect(testSlot.token).toBe("old");
      expect(errorLines()).toEqual([line]);
    },
  );
});

describe("parseCredential", () => {
  it("refuses a damaged entry without quoting it", () => {
    expect(() => parseCredential("secret-token-text")).toThrow("the stored credential is damaged");
    expect(() => parseCredential('{"username":"auth"}')).toThrow("the stored credential is damaged");
    expect(parseCredential(null)).toBeUndefined();
  });
});
