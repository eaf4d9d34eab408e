import type { ReactNode } from "react";

// In the browser the app keeps plain views, without the keyboard libraries.
export const KeyboardRoot = ({ children }: { children: ReactNode }) => <>{children}</>;
