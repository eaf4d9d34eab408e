import { type Card, getJson } from "../baseline/HomeCards";

// The app's early sends, and nothing else of the app: the home requests leave before the navigation's
// modules are read (this module is the entry's first import), and the first home screen takes them.
let early: { newest: Promise<Card[]>; recommended: Promise<Card> } | undefined = {
  newest: getJson("jobs"),
  recommended: getJson("jobs?recommended=true"),
};

export const takeEarlyRequests = () => {
  const taken = early;
  early = undefined;
  return taken;
};
