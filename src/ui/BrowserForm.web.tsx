import type { ReactNode } from "react";

const preventSubmit = (event: { preventDefault(): void }) => event.preventDefault();

/**
 * The fields of a sign-in or a password change as one form to the browser, so that its password manager
 * offers to keep and fills them. The browser checks nothing (`noValidate`) and sends nothing: the screen's
 * own button and the fields' Enter do what they do on a phone. Laid out as if it were not there.
 */
export const BrowserForm = ({ children }: { children: ReactNode }) => (
  <form noValidate onSubmit={preventSubmit} style={formStyle}>
    {children}
  </form>
);

const formStyle = { display: "contents" } as const;
