/**
 * The browser's localStorage for jsdom, shared with another tab of the same browser: what that tab
 * writes is there at once, and this page hears of it by a `storage` event unless the browser holds the
 * page back (a frozen or cached tab). This page's own writes send it no event, as in a browser. A full
 * store refuses writes as the browser does.
 */
export class FakeStorage implements Storage {
  private readonly entries = new Map<string, string>();
  /** Writes throw the browser's quota error. */
  full = false;

  get length(): number {
    return this.entries.size;
  }

  key(index: number): string | null {
    return [...this.entries.keys()][index] ?? null;
  }

  getItem(key: string): string | null {
    return this.entries.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    if (this.full) throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
    this.entries.set(key, String(value));
  }

  removeItem(key: string): void {
    this.entries.delete(key);
  }

  clear(): void {
    this.entries.clear();
  }

  reset(): void {
    this.clear();
    this.full = false;
  }

  /** Another tab sets (a text) or removes (null) an entry; `heard: false` is a tab the browser holds back. */
  otherTabWrites(key: string, value: string | null, { heard = true } = {}): void {
    const oldValue = this.getItem(key);
    if (value === null) this.entries.delete(key);
    else this.entries.set(key, value);
    if (heard) window.dispatchEvent(new StorageEvent("storage", { key, oldValue, newValue: value }));
  }
}

/** The page's localStorage in the web project's tests (installed by its setup). */
export const pageStorage = new FakeStorage();
