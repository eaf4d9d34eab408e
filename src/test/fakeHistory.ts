/**
 * One tab's session history as the page sees it, for jsdom, whose own cannot start with entries of a
 * former page: a list of entries with their states and the page's place among them. A traversal
 * (`go`, `back`, `forward`: the page's own or the browser's buttons, which the page cannot tell apart)
 * arrives later, as a `popstate` on the window, as in a browser; one beyond either end does nothing.
 */
export class FakeHistory implements History {
  scrollRestoration: ScrollRestoration = "auto";
  private readonly entries: unknown[];
  private index: number;
  private pending = 0;

  /** `entries`: the states already there (a former run's, before a reload); the page is on `at`. */
  constructor(entries: readonly unknown[] = [null], at = entries.length - 1) {
    this.entries = entries.map(copyOf);
    this.index = at;
  }

  get length(): number {
    return this.entries.length;
  }

  get state(): unknown {
    return this.entries[this.index];
  }

  /** Every entry's state, and where the page is among them. */
  get stack(): { states: unknown[]; at: number } {
    return { states: this.entries.map(copyOf), at: this.index };
  }

  pushState(state: unknown): void {
    this.entries.splice(this.index + 1, this.entries.length, copyOf(state));
    this.index += 1;
  }

  replaceState(state: unknown): void {
    this.entries[this.index] = copyOf(state);
  }

  go(delta = 0): void {
    this.pending += 1;
    setTimeout(() => {
      this.pending -= 1;
      const to = this.index + delta;
      if (delta === 0 || to < 0 || to >= this.entries.length) return;
      this.index = to;
      window.dispatchEvent(new PopStateEvent("popstate", { state: copyOf(this.state) }));
    }, 0);
  }

  back(): void {
    this.go(-1);
  }

  forward(): void {
    this.go(1);
  }

  /** Whether a traversal is still to arrive. */
  get traversing(): boolean {
    return this.pending > 0;
  }
}

// The browser keeps a copy of each state, never the page's object.
const copyOf = (state: unknown): unknown => (state === undefined ? null : JSON.parse(JSON.stringify(state)));
