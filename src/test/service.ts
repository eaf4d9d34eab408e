import type { InternalAxiosRequestConfig } from "axios";
import MockAdapter from "axios-mock-adapter";
import { Alert } from "react-native";
import { http, queryString } from "@/service/apiClient";

/** The fake service: the real apiClient and its interceptors run, only the network is replaced. */
export const service = new MockAdapter(http);

/** Titles (and messages) of the alerts shown so far: the setup closes each as it shows, so all raised, in order. */
export const noticeTitles = (): string[] => jest.mocked(Alert.alert).mock.calls.map(([title]) => title ?? "");
export const notices = (): [string, string | undefined][] =>
  jest.mocked(Alert.alert).mock.calls.map(([title, message]) => [title ?? "", message ?? undefined]);

/** A promise with its resolve exposed, for answers that a test releases in a chosen order. */
export const deferred = <T = void>() => {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
};

/** An answer that waits for the test: `reply` releases it with a status and body. */
export const heldAnswer = () => {
  const gate = deferred<[number, unknown?]>();
  return {
    respond: () => gate.promise,
    reply: (status: number, body?: unknown) => gate.resolve([status, body]),
  };
};

/** The requests sent so far, in order, as "METHOD path?query" with the path relative to the API base. */
export const sentRequests = (): string[] =>
  (service.history as unknown as InternalAxiosRequestConfig[]).map((request) => {
    const query = request.params ? queryString(request.params) : "";
    return `${request.method?.toUpperCase()} ${request.url}${query ? `?${query}` : ""}`;
  });

/** The JSON bodies sent so far, in order. */
export const sentBodies = (): unknown[] =>
  (service.history as unknown as InternalAxiosRequestConfig[]).map((request) =>
    typeof request.data === "string" ? JSON.parse(request.data) : request.data,
  );
