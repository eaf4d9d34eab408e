import type { Credential } from "@/service/credential";

/** An in-memory credential slot whose operations a test can make fail. */
export const testSlot = {
  credential: undefined as Credential | undefined,
  failing: { read: false, write: false, reset: false },
  /** As if another tab of the browser had changed the entry since this run started. */
  changedElsewhere: false,
  /** Read at once, as the browser's slot is; else only asynchronously, as a phone's. */
  atOnce: false,
  reset() {
    this.credential = undefined;
    this.changedElsewhere = false;
    this.atOnce = false;
    this.failing = { read: false, write: false, reset: false };
  },
  /** The stored token, as a test sets it up or reads it back. */
  get token(): string | undefined {
    return this.credential?.password;
  },
  set token(token: string | undefined) {
    this.credential = token === undefined ? undefined : { username: "auth", password: token };
  },
};

const readSlot = () => {
  if (testSlot.failing.read) throw new Error("slot unreadable");
  return testSlot.credential;
};

export const inMemorySlot = {
  async read() {
    return readSlot();
  },
  get readNow() {
    return testSlot.atOnce ? readSlot : undefined;
  },
  async write(credential: Credential) {
    if (testSlot.failing.write) throw new Error("slot unwritable");
    testSlot.credential = credential;
  },
  async reset() {
    if (testSlot.failing.reset) throw new Error("slot locked");
    testSlot.credential = undefined;
  },
  changedElsewhere: () => testSlot.changedElsewhere,
  adopt() {
    testSlot.changedElsewhere = false;
  },
};
