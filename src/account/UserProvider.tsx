import { createContext, type ReactNode, useCallback, useContext, useEffect, useMemo, useState } from "react";
import { apiClient } from "@/service/apiClient";
import { log } from "@/service/log";
import { SignInCount, signInCount } from "@/service/useCurrent";
import { useRequest } from "@/service/useRequest";
import { isPresent } from "@/service/values";

/** The body of a `me` answer, held whole; readers only ask whether it is there. */
export type SignedInUser = unknown;

export type Session = {
  user: SignedInUser | undefined;
  setUser: (user: SignedInUser | undefined) => void;
  loading: boolean;
};

// What a screen outside any holder reads: still checking, nobody signed in, and setUser does nothing.
const SessionContext = createContext<Session>({ user: undefined, setUser: () => {}, loading: true });

/** The current session; the caller is drawn anew whenever `user` or `loading` changes. */
export const useUser = (): Session => useContext(SessionContext);

/** Holds who is signed in. Asks the service once, at start, whether the stored token signs a user in. */
export const UserProvider = ({ children }: { children: ReactNode }) => {
  const ask = useRequest();
  const [user, setStoredUser] = useState<SignedInUser>();
  const [loading, setLoading] = useState(true);
  // Moved on before the new user is drawn, so no completion of a request sent under the former one
  // can slip in between. The start-up check confirms the stored sign-in and does not move it.
  const [signIns] = useState(signInCount);

  useEffect(() => {
    // Outside the count it holds, the check knows only the holder's life.
    const fetchUser = () =>
      ask(() => apiClient.get("me"), {
        silent: true,
        log: (failure) => log.info("Not logged in", failure),
        done: (body) => {
          setStoredUser(isPresent(body) ? body : undefined);
          setLoading(false);
        },
        failed: () => setLoading(false),
      });
    fetchUser();
  }, [ask]);

  // An empty or null body counts as nobody, so readers can test `user` alone.
  const setUser = useCallback(
    (next: SignedInUser | undefined) => {
      signIns.moveOn();
      setStoredUser(isPresent(next) ? next : undefined);
    },
    [signIns],
  );
  const session = useMemo(() => ({ user, setUser, loading }), [user, setUser, loading]);
  return (
    <SignInCount.Provider value={signIns}>
      <SessionContext.Provider value={session}>{children}</SessionContext.Provider>
    </SignInCount.Provider>
  );
};
