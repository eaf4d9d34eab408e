import { apiClient } from "@/service/apiClient";
import { homeFeedRequests } from "./homeFeedPaths";

/** The home feed's two requests in flight; each settles with its answer's body or its failure. */
export type HomeFeedRequests = { newJobs: Promise<unknown>; recommended: Promise<unknown> };

const sendHomeFeed = (): HomeFeedRequests => ({
  newJobs: apiClient.get(homeFeedRequests.newJobs.path, homeFeedRequests.newJobs.params),
  recommended: apiClient.get(homeFeedRequests.recommended.path, homeFeedRequests.recommended.params),
});

let atStart: HomeFeedRequests | undefined;

/**
 * Sends the home feed's requests as the app starts, so their answers travel while the shell mounts. The
 * entry calls it once per run; the first home screen takes them.
 */
export const prefetchHomeFeed = (): void => {
  if (atStart) return;
  atStart = sendHomeFeed();
  // The screen reports a failure once it shows; until then its rejection is not an unhandled one.
  atStart.newJobs.catch(() => {});
  atStart.recommended.catch(() => {});
};

/** The requests for a home screen being shown: those sent at start for the first one, new ones otherwise. */
export const takeHomeFeed = (): HomeFeedRequests => {
  const taken = atStart ?? sendHomeFeed();
  atStart = undefined;
  return taken;
};
