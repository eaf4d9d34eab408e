import { credentialSlot } from "./credentialSlot";
import { log } from "./log";

const USERNAME = "auth";

/** The slot's own error, by message only: it never holds what was stored. */
const slotError = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * The token store. One slot, so the key callers pass ("token") is ignored. Its operations never
 * fail toward the caller: a slot failure is logged and the caller goes on.
 */
export const storage = {
  async set(_key: string, token: string): Promise<void> {
    try {
      await credentialSlot.write({ username: USERNAME, password: token });
    } catch (error) {
      log.error("Error saving to Keychain:", slotError(error));
    }
  },
  async get(_key: string): Promise<string | undefined> {
    try {
      return (await credentialSlot.read())?.password;
    } catch (error) {
      log.error("Error reading from Keychain:", slotError(error));
      return undefined;
    }
  },
  async delete(_key: string): Promise<void> {
    try {
      await credentialSlot.reset();
    } catch (error) {
      log.error("Error deleting from Keychain:", slotError(error));
    }
  },
};
