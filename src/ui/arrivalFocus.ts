/** On the phones the platform moves a screen reader's focus as a screen arrives: nothing to add. */
export const useArrivalFocus = (): object => ({});
