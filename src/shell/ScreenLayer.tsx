import type { ReactNode } from "react";

/** On iOS and Android the navigators' native screens already keep what lies beneath out of reach. */
export const ScreenLayer = ({ children }: { children: ReactNode }) => children;
