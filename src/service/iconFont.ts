/** On a phone the set loads its font as it is: nothing to add. */
export const loadIconFont = (_family: string, _asset: unknown): void => {};
