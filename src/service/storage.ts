import { credentialSlot } from "./credentialSlot";
import { log } from "./log";

const USERNAME = "auth";

/** The slot's own error, by message only: it never holds what was stored. */
const slotError = (error: unknown): string => (error instanceof Error ? error.message : String(error));

// Changes to the slot run one after another, so a removal that first checks what is stored never
// lets a sign-in's write slip in between its check and its reset.
let changes: Promise<unknown> = Promise.resolve();
const inTurn = <T>(change: () => Promise<T>): Promise<T> => {
  const turn = changes.then(change);
  changes = turn.catch(() => undefined);
  return turn;
};

const read = async (): Promise<string | undefined> => {
  try {
    return (await credentialSlot.read())?.password;
  } catch (error) {
    log.error("Error reading from Keychain:", slotError(error));
    return undefined;
  }
};

const reset = async (): Promise<void> => {
  try {
    await credentialSlot.reset();
  } catch (error) {
    log.error("Error deleting from Keychain:", slotError(error));
  }
};

/**
 * The token store. One slot, so the key callers pass ("token") is ignored. Its operations never
 * fail toward the caller: a slot failure is logged and the caller goes on.
 */
export const storage = {
  set: (_key: string, token: string): Promise<void> =>
    inTurn(async () => {
      try {
        await credentialSlot.write({ username: USERNAME, password: token });
      } catch (error) {
        log.error("Error saving to Keychain:", slotError(error));
      }
    }),
  get: (_key: string): Promise<string | undefined> => read(),
  delete: (_key: string): Promise<void> => inTurn(reset),
  /** Removes the stored token only when it is `token`: a token stored since then stays. */
  discard: (_key: string, token: string): Promise<void> =>
    inTurn(async () => {
      if ((await read()) === token) await reset();
    }),
};
