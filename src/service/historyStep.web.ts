import { NavigationContext } from "@react-navigation/native";
import { useContext, useEffect, useState } from "react";
import type { HistoryStep } from "./historyStep";

export type { HistoryStep } from "./historyStep";

// The shell's history layer reads them.
let shownSteps: readonly HistoryStep[] = [];
const listeners = new Set<() => void>();
const changed = () => {
  for (const listener of listeners) listener();
};

export const historySteps = {
  shown: (): readonly HistoryStep[] => shownSteps,
  subscribe: (listener: () => void): (() => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/** Whether the screen holding the caller is shown; outside a navigator (a component test) it always is. */
const useShown = (): boolean => {
  const navigation = useContext(NavigationContext);
  const [shown, setShown] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return;
    setShown(navigation.isFocused());
    const focus = navigation.addListener("focus", () => setShown(true));
    const blur = navigation.addListener("blur", () => setShown(false));
    return () => {
      focus();
      blur();
    };
  }, [navigation]);
  return shown;
};

/**
 * A view on a tab that is not shown holds no step, so Back there does what it does on that tab, as
 * Android's back button does; and a view that is gone or hidden cannot be opened again by Forward.
 */
export const useHistoryStep = (open: boolean, close: () => void, reopen: () => void): void => {
  const shown = useShown();
  const [step] = useState(() => ({ open, close, reopen }));
  Object.assign(step, { close, reopen });

  useEffect(() => {
    if (!shown) return;
    shownSteps = [...shownSteps, step];
    changed();
    return () => {
      shownSteps = shownSteps.filter((other) => other !== step);
      changed();
    };
  }, [shown, step]);

  useEffect(() => {
    if (step.open === open) return;
    step.open = open;
    changed();
  }, [open, step]);
};
