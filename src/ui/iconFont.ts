/** On a phone the font is embedded in the app: nothing to load. */
export const loadIconFont = (_family: string, _asset: unknown): void => {};

/** On a phone the font is in the app: nothing to wait for. */
export const iconsAfter = (_answers: Promise<unknown>): void => {};

/** On a phone the set is made with its module; in the browser this plans its load. */
export const whenIdle = (callback: () => void): void => callback();
