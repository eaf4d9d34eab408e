// react-dom ships no types of its own; these are the calls the browser's text warm-up makes.
declare module "react-dom" {
  export function flushSync<Result>(work: () => Result): Result;
}

declare module "react-dom/client" {
  import type { ReactNode } from "react";
  export function createRoot(container: Element): { render(children: ReactNode): void; unmount(): void };
}
