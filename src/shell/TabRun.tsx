import type { ReactNode } from "react";

/** On a phone the app runs once: nothing but its own sign-in and sign-out changes the stored token. */
export const TabRun = ({ children }: { children: ReactNode }) => children;
