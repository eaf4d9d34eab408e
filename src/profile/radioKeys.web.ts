import { type ComponentRef, useRef } from "react";
import type { KeyDownEvent, View } from "react-native";
import { elementOf } from "@/ui/focus";

/** What a choice of a radio group takes, by its position in the group. */
export type ChoiceKeys = (index: number) => {
  ref?: (view: ComponentRef<typeof View> | null) => void;
  tabIndex?: 0 | -1;
  onKeyDown?: (event: KeyDownEvent) => void;
};

const steps: Record<string, number> = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 };

/**
 * The browser's keys of a radio group: the group is one Tab stop (the checked choice, else the first),
 * the arrows move to the next or previous choice (round the end) and check it, Space checks.
 */
export const useRadioKeys = (count: number, checked: number, check: (index: number) => void): ChoiceKeys => {
  const choices = useRef<(HTMLElement | null)[]>([]);
  const tabStop = Math.max(checked, 0);
  return (index) => ({
    ref: (view) => {
      choices.current[index] = elementOf(view);
    },
    tabIndex: index === tabStop ? 0 : -1,
    onKeyDown: (event) => {
      const { key } = event.nativeEvent;
      const step = steps[key];
      if (key !== " " && step === undefined) return;
      event.preventDefault();
      const next = step === undefined ? index : (index + step + count) % count;
      check(next);
      choices.current[next]?.focus();
    },
  });
};
