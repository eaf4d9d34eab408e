import type { ReactNode } from "react";

/** A phone's autofill reads the fields' own hints; there is no form around them. */
export const BrowserForm = ({ children }: { children: ReactNode }) => children;
