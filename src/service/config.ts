/**
 * The service's root address, compiled in at bundle time; it ends in "/". A web build served by the service
 * itself has "/", which the browser resolves against the page, so any of the service's addresses works.
 */
const DEFAULT_ROOT = "http://localhost:8787/";

/** How long any request may take before it counts as failed without an answer. */
const DEFAULT_TIMEOUT_MS = 20_000;

export const withTrailingSlash = (address: string): string =>
  address.endsWith("/") ? address : `${address}/`;

/** A time-out setting in whole milliseconds; anything else (unset, zero, not a number) gives the default. */
export const timeoutFrom = (setting: string | undefined): number => {
  const ms = Number(setting);
  return Number.isInteger(ms) && ms > 0 ? ms : DEFAULT_TIMEOUT_MS;
};

// Expo inlines EXPO_PUBLIC_ variables only in this dot form.
export const rootAddress = withTrailingSlash(process.env.EXPO_PUBLIC_API_ROOT || DEFAULT_ROOT);

export const baseUrlApi = `${rootAddress}api/`;

export const requestTimeoutMs = timeoutFrom(process.env.EXPO_PUBLIC_API_TIMEOUT_MS);
