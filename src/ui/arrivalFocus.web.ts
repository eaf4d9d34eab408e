import { type ComponentRef, useLayoutEffect, useRef } from "react";
import type { View } from "react-native";
import { elementOf, focusLost } from "./focus";

/**
 * Props for a screen's title that takes focus as its screen arrives, so a screen reader says where the
 * user is and the next Tab starts there: only by program (tabIndex -1: Tab does not stop on it), and only
 * when focus went with what was there before. A screen whose input opens focused keeps the input's focus.
 */
export const useArrivalFocus = (): object => {
  const title = useRef<ComponentRef<typeof View>>(null);
  // In the frame that first draws the screen, as the fields' own focus (ui/TextField): whichever of the
  // two comes second finds the other's focus and leaves it, so an input that opens focused keeps it.
  useLayoutEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (focusLost()) elementOf(title.current)?.focus({ preventScroll: true });
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  return { ref: title, tabIndex: -1 };
};
