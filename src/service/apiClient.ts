import axios, { type AxiosRequestConfig, isAxiosError } from "axios";
import { baseUrlApi, requestTimeoutMs } from "./config";
import { RequestFailure, RequestRefused } from "./failure";
import { storage } from "./storage";
import { isPresent, textOf } from "./values";

export type QueryValue = string | number | boolean | null | undefined;
export type Query = Record<string, QueryValue>;

/** name=value pairs joined by "&", values as text (true as "true"), URL-encoded; absent values left out. */
export const queryString = (query: Query): string =>
  Object.entries(query)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join("&");

/** The one axios instance; exported for the tests' fake service only. */
export const http = axios.create({
  baseURL: baseUrlApi,
  headers: { "Content-Type": "application/json" },
  paramsSerializer: { serialize: queryString },
  // A connection that never answers fails like one that dropped, so no screen waits for ever.
  timeout: requestTimeoutMs,
  // The app signs requests with a bearer token and has no XSRF cookie; in browsers axios would otherwise
  // await the cookie store before every same-origin request, which holds the first one behind the shell.
  withXSRFToken: false,
});

/**
 * Sends one request with the token stored now (read anew each time, so a stored or removed token
 * counts from the next request) and turns whatever went wrong into a failure holding only the
 * status and body. A 401 removes the stored token only when it is the one this request carried:
 * a refusal of a former sign-in's token must not sign out whoever signed in since. A token this run
 * did not start with or store itself (another tab signed in or out) sends nothing: it would write
 * into another account, and the run that follows starts over with it.
 */
const send = (config: AxiosRequestConfig): Promise<unknown> => {
  // Where the token is known at once (the browser), the request leaves in the task that asks for it: a
  // tap's request then goes before the rest of that tap's work, not after it.
  const now = storage.getNow("token");
  return now ? sendWith(config, now.token) : storage.get("token").then((stored) => sendWith(config, stored));
};

const sendWith = async (config: AxiosRequestConfig, stored: string | undefined): Promise<unknown> => {
  if (storage.changedElsewhere()) {
    storage.tellChangedElsewhere();
    throw new RequestRefused();
  }
  const token = isPresent(stored) ? stored : undefined;
  try {
    const answer = await http.request({
      ...config,
      url: config.url?.replace(/^\/+/, ""),
      headers: token === undefined ? undefined : { Authorization: `Bearer ${token}` },
    });
    return answer.data;
  } catch (error) {
    const answer = isAxiosError(error) ? error.response : undefined;
    if (answer?.status === 401 && token !== undefined) await storage.discard("token", token);
    throw answer ? new RequestFailure(answer.status, answer.data) : new RequestFailure();
  }
};

/**
 * A path that carries an id: the fixed part, "/", and the id's text percent-encoded, so that an id can
 * never change which resource is addressed. An id with no text, or a dot segment (which URL parsers resolve
 * even when encoded), addresses nothing: it throws the failure of a request that was never sent.
 */
export const idPath = (prefix: string, id: unknown): string => {
  const segment = textOf(id);
  if (segment === "" || segment === "." || segment === "..") throw new RequestFailure();
  return `${prefix}/${encodeURIComponent(segment)}`;
};

/** The one service client. Operations resolve with the answer's body and reject with a RequestFailure. */
export const apiClient = {
  get: (url: string, params?: Query) => send({ method: "GET", url, params }),
  post: (url: string, data?: object) => send({ method: "POST", url, data }),
  put: (url: string, data: object) => send({ method: "PUT", url, data }),
  delete: (url: string, params?: Query) => send({ method: "DELETE", url, params }),
};
