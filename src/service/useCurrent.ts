import { createContext, useCallback, useContext } from "react";
import { useAlive } from "./useAlive";

/**
 * Which sign-in is current, as a count that the session holder moves on, synchronously, at every
 * sign-in and sign-out. Outside a holder it never moves.
 */
export const SignInCount = createContext<{ readonly current: number }>({ current: 0 });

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
