import { NavigationContext } from "@react-navigation/native";
import { useContext, useEffect, useRef } from "react";
import { BackHandler } from "react-native";

/**
 * Android's back button does `goBack` while the screen is shown, like the screen's own back control. While
 * another screen is shown (another tab, a route above) the press goes on to the navigator.
 */
export const useHardwareBack = (goBack: () => void) => {
  // Outside a navigator (a component test) the form is all there is, so it counts as shown.
  const navigation = useContext(NavigationContext);
  const latest = useRef(goBack);
  latest.current = goBack;
  useEffect(() => {
    const subscription = BackHandler.addEventListener("hardwareBackPress", () => {
      if (navigation && !navigation.isFocused()) return false;
      latest.current();
      return true;
    });
    return () => subscription.remove();
  }, [navigation]);
};
