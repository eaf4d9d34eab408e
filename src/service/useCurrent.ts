import { createContext, useCallback, useContext, useSyncExternalStore } from "react";
import { useAlive } from "./useAlive";

/** Which sign-in is current, as a count that moves on at every sign-in and sign-out; readers can watch it. */
export type SignIns = {
  readonly current: number;
  subscribe(listener: () => void): () => void;
};

/** Requests sent before the session holder exists (the home feed's at start) belong to this sign-in. */
export const firstSignIn = 0;

/** The count the session holder keeps; a run starts at the first sign-in, the stored token's. */
export const signInCount = (): SignIns & { moveOn(): void } => {
  let current = firstSignIn;
  const listeners = new Set<() => void>();
  return {
    get current() {
      return current;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    moveOn() {
      current += 1;
      for (const listener of listeners) listener();
    },
  };
};

/**
 * The session holder moves it on, synchronously, at every sign-in and sign-out. Outside a holder it
 * never moves.
 */
export const SignInCount = createContext<SignIns>(signInCount());

/**
 * Whether a request's completion may still change its screen. Call what this gives when a request
 * starts; the check it returns holds while the screen is shown and the sign-in it started under is
 * still the current one, so an answer to a former account's request never reaches the next one's
 * screen.
 */
export const useCurrent = (): (() => () => boolean) => {
  const alive = useAlive();
  const signIns = useContext(SignInCount);
  return useCallback(() => {
    const startedUnder = signIns.current;
    return () => alive.current && signIns.current === startedUnder;
  }, [alive, signIns]);
};

/** The current sign-in's count; the caller is drawn anew when it moves on. */
export const useSignIn = (): number => {
  const signIns = useContext(SignInCount);
  return useSyncExternalStore(signIns.subscribe, () => signIns.current);
};
