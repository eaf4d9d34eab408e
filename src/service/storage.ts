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

const readFailed = (error: unknown): undefined => {
  log.error("Error reading from Keychain:", slotError(error));
  return undefined;
};

const read = async (): Promise<string | undefined> => {
  try {
    return (await credentialSlot.read())?.password;
  } catch (error) {
    return readFailed(error);
  }
};

const reset = async (): Promise<void> => {
  try {
    await credentialSlot.reset();
  } catch (error) {
    log.error("Error deleting from Keychain:", slotError(error));
  }
};

// Told when a change by someone else is found, so that the run can end at once.
const watchers = new Set<() => void>();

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
  /**
   * The token as `get` would give it, where the slot answers at once (the browser's), so that a request
   * can leave in the task that asks for it; `undefined` where only `get` can tell (the phones').
   */
  getNow: (_key: string): { token: string | undefined } | undefined => {
    const readNow = credentialSlot.readNow;
    if (!readNow) return undefined;
    try {
      return { token: readNow()?.password };
    } catch (error) {
      return { token: readFailed(error) };
    }
  },
  delete: (_key: string): Promise<void> => inTurn(reset),
  /**
   * Whether the stored token was changed by someone other than this run (another tab of the browser)
   * since the run started or last changed it itself. Never on a phone.
   */
  changedElsewhere: (): boolean => credentialSlot.changedElsewhere(),
  /** Tells the run's watchers that a change elsewhere was found where they could not see it: the run ends. */
  tellChangedElsewhere: (): void => {
    for (const watcher of watchers) watcher();
  },
  watchChangesElsewhere: (watcher: () => void): (() => void) => {
    watchers.add(watcher);
    return () => watchers.delete(watcher);
  },
  /** A new run takes whatever the slot holds now as its own. */
  adopt: (): void => credentialSlot.adopt(),
  /** Removes the stored token only when it is `token`: a token stored since then stays. */
  discard: (_key: string, token: string): Promise<void> =>
    inTurn(async () => {
      if ((await read()) === token) await reset();
    }),
};
