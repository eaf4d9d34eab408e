/**
 * What a failed request hands its caller: the answer's status and parsed body, or neither when no
 * answer came. Never the transport's error, whose request config carries the bearer token.
 */
export class RequestFailure {
  constructor(
    readonly status?: number,
    readonly body?: unknown,
  ) {}

  get answered(): boolean {
    return this.status !== undefined;
  }
}

/**
 * A request this run did not send: another tab of the browser signed in or out since the run started, so
 * what it asks belongs to a sign-in that is over. Neither an answer nor a missing one: the run is ending.
 */
export class RequestRefused extends RequestFailure {}

/** Any rejection as a request failure: something that is not one never got an answer. */
export const asFailure = (error: unknown): RequestFailure =>
  error instanceof RequestFailure ? error : new RequestFailure();

/** How a failure appears in the debug log: its status, that no answer came or that it was not sent, nothing else. */
export const describeFailure = (error: unknown): string => {
  const failure = asFailure(error);
  if (failure instanceof RequestRefused) return "not sent: the sign-in changed in another tab";
  return failure.answered ? `status ${failure.status}` : "no answer";
};

/** A throw of our own code as one text: what was thrown, then where, for the developer's console. */
export const describeFault = (error: unknown): string => {
  const head = String(error);
  const stack = error instanceof Error ? error.stack : undefined;
  if (!stack) return head;
  return stack.startsWith(head) ? stack : `${head}\n${stack}`;
};
