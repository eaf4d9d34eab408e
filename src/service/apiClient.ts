import axios, { type AxiosRequestConfig, isAxiosError } from "axios";
import { baseUrlApi } from "./config";
import { RequestFailure } from "./failure";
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
});

// The token is read anew before every request, so a stored or removed token counts from the next one.
http.interceptors.request.use(async (config) => {
  const token = await storage.get("token");
  if (isPresent(token)) config.headers.set("Authorization", `Bearer ${token}`);
  return config;
});

/** Turns whatever went wrong into a failure holding only the status and body. */
const toFailure = async (error: unknown): Promise<never> => {
  const answer = isAxiosError(error) ? error.response : undefined;
  if (answer?.status === 401) await storage.delete("token");
  throw answer ? new RequestFailure(answer.status, answer.data) : new RequestFailure();
};

const send = (config: AxiosRequestConfig): Promise<unknown> =>
  http.request({ ...config, url: config.url?.replace(/^\/+/, "") }).then((answer) => answer.data, toFailure);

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
