const API = "/api/";

/** A request's URL without its query. */
export const pathOf = (url: string): string => url.split("?")[0] ?? "";

/** Whether a path is the API's ("/api" or below it) rather than the web build's. */
export const isApiPath = (path: string): boolean => path === "/api" || path.startsWith(API);

/** The path below "/api/", without the query ("jobs", "jobs/3"); undefined for a path of the web build. */
export const apiPathOf = (url: string): string | undefined => {
  const path = pathOf(url);
  return path.startsWith(API) ? path.slice(API.length) : undefined;
};
