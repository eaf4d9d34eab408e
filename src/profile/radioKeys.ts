import type { ChoiceKeys } from "./radioKeys.web";

/** On iOS and Android each choice is its own element to the screen reader, as the platforms' radios are. */
export const useRadioKeys = (_count: number, _checked: number, _check: (index: number) => void): ChoiceKeys =>
  noKeys;

const noKeys: ChoiceKeys = () => ({});
