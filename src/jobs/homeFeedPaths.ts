/**
 * The home feed's two requests under the API root. The web build's page preloads the newest jobs at this
 * very address (scripts/webBuild.ts), so their answer is on its way before the bundle runs; the
 * recommended job depends on who is signed in, which only the app knows, so it is never preloaded.
 */
export const homeFeedRequests = {
  newJobs: { path: "jobs", params: {}, preload: true },
  recommended: { path: "jobs", params: { recommended: true }, preload: false },
} as const;
