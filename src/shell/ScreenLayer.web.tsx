import { useIsFocused } from "@react-navigation/native";
import { type ComponentRef, type ReactNode, useEffect, useRef } from "react";
import { StyleSheet, View } from "react-native";
import { elementOf, focusLost } from "@/ui/focus";

/**
 * A screen of a navigator in the browser. The navigators keep every screen in the page (an inactive tab
 * lies under the active one), so a screen that is not on top is inert: no Tab press, click or screen
 * reader reaches it. Back on top, it gives focus back to the control that last had it (the one that
 * opened the screen above) when focus left with the screen that closed.
 */
export const ScreenLayer = ({ children }: { children: ReactNode }) => {
  const focused = useIsFocused();
  const layer = useRef<ComponentRef<typeof View>>(null);
  const lastFocus = useRef<HTMLElement | null>(null);

  useEffect(() => {
    const node = elementOf(layer.current);
    if (!node) return;
    const remember = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement) lastFocus.current = event.target;
    };
    node.addEventListener("focusin", remember);
    return () => node.removeEventListener("focusin", remember);
  }, []);

  useEffect(() => {
    const control = lastFocus.current;
    if (focused && control?.isConnected && focusLost()) control.focus();
  }, [focused]);

  return (
    <View ref={layer} inert={!focused} style={styles.layer}>
      {children}
    </View>
  );
};

const styles = StyleSheet.create({ layer: { flex: 1 } });
