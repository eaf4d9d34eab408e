import * as SecureStore from "expo-secure-store";
import { type Credential, parseCredential, SLOT_KEY } from "./credential";

/** The app's one generic credential entry, in the Keychain (iOS) or the Keystore (Android). */
export const credentialSlot = {
  async read(): Promise<Credential | undefined> {
    return parseCredential(await SecureStore.getItemAsync(SLOT_KEY));
  },
  async write(credential: Credential): Promise<void> {
    await SecureStore.setItemAsync(SLOT_KEY, JSON.stringify(credential));
  },
  async reset(): Promise<void> {
    await SecureStore.deleteItemAsync(SLOT_KEY);
  },
  /** The Keychain and the Keystore answer only asynchronously: `read` it is. */
  readNow: undefined as (() => Credential | undefined) | undefined,
  // The app runs once on a phone, and nothing else writes its entry.
  changedElsewhere: (): boolean => false,
  adopt(): void {},
};
