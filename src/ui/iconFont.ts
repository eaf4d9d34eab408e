/** On a phone the set loads its font as it is: nothing to add. */
export const loadIconFont = (_family: string, _asset: unknown): void => {};

/** On a phone the font is in the app: nothing to wait for. */
export const iconsAfter = (_answers: Promise<unknown>): void => {};

/** On a phone the font is in the app: the set may load as soon as the first screen is drawn. */
export const whenIdle = (callback: () => void): void => callback();
