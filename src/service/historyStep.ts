/**
 * A view over its screen that the browser's history knows as one step (the e-mail form over the
 * chooser), while the screen that holds it is shown.
 */
export type HistoryStep = {
  readonly open: boolean;
  close(): void;
  reopen(): void;
};

/** The views that are shown now, in the order they came, and a way to hear of every change. */
export const historySteps = {
  shown: (): readonly HistoryStep[] => [],
  subscribe:
    (_listener: () => void): (() => void) =>
    () => {},
};

/**
 * While `open`, the view is one step of the browser's history: Back calls `close`, Forward `reopen`. Phones
 * have no such history (Android's back button is the view's useHardwareBack), so there it does nothing.
 */
export const useHistoryStep = (_open: boolean, _close: () => void, _reopen: () => void): void => {};
