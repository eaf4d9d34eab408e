/** A phone's touches always start where they end: nothing to quiet. */
export const quietIgnoredPresses = (): (() => void) => () => {};
