import { useEffect, useState } from "react";
import { apiClient } from "@/service/apiClient";
import { firstSignIn, useSignIn } from "@/service/useCurrent";
import { useRequest } from "@/service/useRequest";
import { isPresent, isRecord } from "@/service/values";
import { type Job, jobsOf } from "./job";

const sendNewJobs = () => apiClient.get("jobs");
const sendRecommended = () => apiClient.get("jobs", { recommended: true });

// The requests sent at start, each until a home screen takes it; each settles with its body or its failure.
let atStart: { newJobs?: Promise<unknown>; recommended?: Promise<unknown> } = {};

/** When the first of the start's answers is in (the home screen then draws its content), and when both are. */
export type HomeFeedAnswers = { first: Promise<unknown>; all: Promise<unknown> };

/**
 * Sends the home feed's requests as the app starts, so their answers travel while the shell mounts. The
 * entry calls it once per run; the first home screen takes them.
 */
export const prefetchHomeFeed = (): HomeFeedAnswers => {
  if (atStart.newJobs || atStart.recommended) return { first: Promise.resolve(), all: Promise.resolve() };
  const sent = [sendNewJobs(), sendRecommended()] as const;
  atStart = { newJobs: sent[0], recommended: sent[1] };
  // The screen reports a failure once it shows; until then its rejection is not an unhandled one.
  const settled = sent.map((answer) => answer.catch(() => undefined));
  return { first: Promise.race(settled), all: Promise.all(settled) };
};

/** The newest jobs for a home screen being shown: the start's request for the first one, a new one otherwise. */
const takeNewJobs = (): Promise<unknown> => {
  const taken = atStart.newJobs ?? sendNewJobs();
  atStart.newJobs = undefined;
  return taken;
};

/**
 * The recommended job for the sign-in now current: the start's request if it is still unclaimed and was
 * sent under this sign-in (the start's), a new one otherwise.
 */
const takeRecommended = (signIn: number): Promise<unknown> => {
  const taken = atStart.recommended;
  atStart.recommended = undefined;
  return (signIn === firstSignIn && taken) || sendRecommended();
};

/**
 * The home feed's state. The newest jobs are the same for everyone and are fetched once in the screen's
 * life; the recommended job is chosen for the account, so it is asked for again at every sign-in and
 * sign-out, and the former account's is never shown once the sign-in changed.
 */
export const useHomeFeed = () => {
  const ask = useRequest();
  const signIn = useSignIn();
  const [loading, setLoading] = useState(true);
  // undefined: the newest answer had no body to show (the section keeps Loading).
  const [newJobs, setNewJobs] = useState<Job[] | undefined>([]);
  const [recommended, setRecommended] = useState<{ job: Job | undefined; signIn: number }>();

  useEffect(() => {
    const fetchNewJobs = () =>
      ask(takeNewJobs, {
        sameForEveryone: true,
        done: (body) => {
          setNewJobs(isPresent(body) ? jobsOf(body) : undefined);
          setLoading(false);
        },
      });
    fetchNewJobs();
  }, [ask]);

  useEffect(() => {
    const fetchRecommendedJobs = () =>
      ask(() => takeRecommended(signIn), {
        done: (body) => {
          setRecommended({ job: isRecord(body) ? (body as Job) : undefined, signIn });
          setLoading(false);
        },
      });
    fetchRecommendedJobs();
  }, [ask, signIn]);

  return { loading, newJobs, recommended: recommended?.signIn === signIn ? recommended.job : undefined };
};
