import { initialWindowMetrics } from "react-native-safe-area-context";

/** The safe area the shell draws its first frame with: the phone's own, known before the first render. */
export const startMetrics = initialWindowMetrics;
