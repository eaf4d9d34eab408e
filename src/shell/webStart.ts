import { prefetchHomeFeed } from "@/jobs/homeFeed";

// What the web's start does beyond registering and running the root, each kept because A/B runs of the
// bench showed its gain (bench/README.md); the entry imports this module first, so it runs first:
// - the home's two requests leave now, before the shell's modules are read, and travel while it mounts;
// - the web build puts this module and what it imports in the page's first script, run as soon as it is read,
//   and the rest in a second one that Chrome compiles whole on a background thread meanwhile (its compile
//   hint). Found by this mark (scripts/webBuild.ts).
// The page preloads no answer: a preload asks without the token, and the app's request would take its
// anonymous answer.
export const firstScriptMark = "tarvento:first-script";
prefetchHomeFeed();
