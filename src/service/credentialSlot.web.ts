import { type Credential, parseCredential, SLOT_KEY } from "./credential";

/**
 * The web's fallback for the credential slot: expo-secure-store has no web build, so the browser
 * keeps the entry in localStorage. The web build serves development and tests, not production.
 */
export const credentialSlot = {
  async read(): Promise<Credential | undefined> {
    return parseCredential(window.localStorage.getItem(SLOT_KEY));
  },
  async write(credential: Credential): Promise<void> {
    window.localStorage.setItem(SLOT_KEY, JSON.stringify(credential));
  },
  async reset(): Promise<void> {
    window.localStorage.removeItem(SLOT_KEY);
  },
};
