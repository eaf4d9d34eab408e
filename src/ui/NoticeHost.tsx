import type { ReactNode } from "react";

/** On iOS and Android notices are the platform's alerts, which are modal themselves; there is nothing to host. */
export const NoticeHost = ({ children }: { children: ReactNode }) => children;
