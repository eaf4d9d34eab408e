import { Dimensions } from "react-native";
import type { Metrics } from "react-native-safe-area-context";

// The page has no `viewport-fit=cover`, so the browser's safe-area insets are zero; with them known, the
// provider draws the shell in its first render instead of after measuring a frame later (it still measures
// and draws again should they differ).
const { width, height } = Dimensions.get("window");

/** The safe area the shell draws its first frame with. */
export const startMetrics: Metrics = {
  frame: { x: 0, y: 0, width, height },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};
