import { useCallback } from "react";
import { describeFailure, describeFault, RequestFailure, RequestRefused } from "./failure";
import { log as debugLog } from "./log";
import { showError, toastSuccess } from "./notices";
import { useAlive } from "./useAlive";
import { useCurrent } from "./useCurrent";
import { recordOf } from "./values";

/** What a screen does with one request's outcome; every step runs only while the answer may still change it. */
export type Handling<T, R> = {
  /** What the answer does to the screen. */
  done?: (body: T) => R | Promise<R>;
  /** What a failed request does to the screen, after its notice; never run after a fault of our code. */
  failed?: (failure: RequestFailure) => void;
  /** Raised as the request starts, lowered at its end. */
  busy?: (busy: boolean) => void;
  /** A success closes the screen: the busy flag stays up while it goes, so no tap sends again. */
  closesScreen?: boolean;
  /** The failure's debug line, given how it is described; written while the screen is shown. */
  log?: (failure: string) => void;
  /** A failure shows no notice: the debug line is its only trace. */
  silent?: boolean;
  /** The answer is the same under any sign-in, so a change of sign-in does not make it stale. */
  sameForEveryone?: boolean;
  /** A further condition on the answer (the newest of several), beside the screen's life and sign-in. */
  wanted?: () => boolean;
};

/**
 * The one way a screen asks the service. `ask(send, handling)` sends at once and settles, never failing,
 * once its outcome is handled: with what `done` gave, or with nothing after a failure or when the
 * answer no longer belongs to the screen (it closed, the sign-in changed, the answer is not wanted).
 * Nothing is cancelled, retried, cached or shared: a late answer simply changes nothing. `send` gets the
 * same check, for requests of several steps.
 */
export const useRequest = () => {
  const alive = useAlive();
  const current = useCurrent();
  return useCallback(
    async <T, R = void>(
      send: (isCurrent: () => boolean) => Promise<T>,
      handling: Handling<T, R> = {},
    ): Promise<R | undefined> => {
      const { done, failed, busy, closesScreen, log, silent, sameForEveryone, wanted } = handling;
      const underSignIn = current();
      const isCurrent = () =>
        alive.current && (sameForEveryone || underSignIn()) && (wanted === undefined || wanted());
      let closing = false;
      // A fault of our own code (in send, done, failed or what they call) is no failure of the service:
      // the user gets the same notice as for a request without an answer, and the fault is reported
      // with its stack, so a test or a journey fails on it. `failed` does not run after one.
      const fault = (error: unknown) => {
        if (isCurrent() && !silent) showError(new RequestFailure());
        debugLog.error("A fault in the app's code:", describeFault(error));
      };
      busy?.(true);
      try {
        const body = await send(isCurrent);
        if (!isCurrent()) return undefined;
        const shown = await done?.(body);
        closing = closesScreen === true;
        return shown;
      } catch (error) {
        if (!(error instanceof RequestFailure)) {
          fault(error);
          return undefined;
        }
        if (error instanceof RequestRefused) {
          // Asked under a sign-in another tab has ended, and this run with it: logged, and nothing more.
          if (alive.current) log?.(describeFailure(error));
          return undefined;
        }
        if (isCurrent() && !silent) showError(error);
        // A failure under a former sign-in is still the shown screen's to log, never to show.
        if (alive.current) log?.(describeFailure(error));
        try {
          if (isCurrent()) failed?.(error);
        } catch (inFailed) {
          fault(inFailed);
        }
      } finally {
        if (isCurrent() && !closing) busy?.(false);
      }
      return undefined;
    },
    [alive, current],
  );
};

/** A save that closes its screen: on success the service's message as a notice, then one step back. */
export const savedThenBack = (navigation: { goBack(): void }) => ({
  closesScreen: true,
  done: (answer: unknown): void => {
    toastSuccess(recordOf(answer).message);
    navigation.goBack();
  },
});
