import { useEffect, useRef } from "react";

/** A ref that is true while the screen is shown; completions check it before changing state. */
export const useAlive = () => {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
};
