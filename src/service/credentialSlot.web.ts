import { type Credential, parseCredential, SLOT_KEY } from "./credential";

const stored = (): string | null => window.localStorage.getItem(SLOT_KEY);

// The entry as this run found it at its start or last wrote it. Every tab of the browser shares the
// entry, so anything else there was written by another tab: a sign-in or sign-out this run knows nothing of.
let own: string | null = typeof window === "undefined" ? null : stored();

/**
 * The web's fallback for the credential slot: expo-secure-store has no web build, so the browser
 * keeps the entry in localStorage. The web build serves development and tests, not production.
 */
export const credentialSlot = {
  async read(): Promise<Credential | undefined> {
    return credentialSlot.readNow();
  },
  /** The page's storage answers at once. */
  readNow(): Credential | undefined {
    return parseCredential(stored());
  },
  async write(credential: Credential): Promise<void> {
    const entry = JSON.stringify(credential);
    window.localStorage.setItem(SLOT_KEY, entry);
    own = entry;
  },
  async reset(): Promise<void> {
    window.localStorage.removeItem(SLOT_KEY);
    own = null;
  },
  /** Whether another tab has changed the entry since this run started or last wrote it. */
  changedElsewhere(): boolean {
    return stored() !== own;
  },
  /** A new run starts with whatever the entry holds now. */
  adopt(): void {
    own = stored();
  },
};
