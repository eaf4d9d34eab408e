import type { ComponentRef } from "react";
import type { View } from "react-native";

// The browser's focus, for the web's own files: react-native-web's views are their DOM elements.

export const elementOf = (view: ComponentRef<typeof View> | null): HTMLElement | null =>
  view as unknown as HTMLElement | null;

const CONTROLS = "a[href], button, input, select, textarea, [tabindex]";

/** The element is drawn and outside every inert part of the page. */
export const canTakeFocus = (element: Element): element is HTMLElement =>
  element instanceof HTMLElement && element.closest("[inert]") === null && element.checkVisibility();

/** Nothing the user can see holds focus: it is on the page itself, or went with a closed or covered screen. */
export const focusLost = (): boolean => {
  const active = document.activeElement;
  return !active || active === document.body || !active.isConnected || !canTakeFocus(active);
};

/** The first control in the page's order that Tab can reach now. */
export const firstControl = (): HTMLElement | undefined =>
  Array.from(document.querySelectorAll(CONTROLS))
    .filter(canTakeFocus)
    .find((element) => element.tabIndex >= 0 && !element.matches(":disabled"));
