import { prefetchHomeFeed } from "@/jobs/homeFeed";

// What the web's start does beyond registering and running the root, each kept because A/B runs of the
// bench showed its gain (bench/README.md); the entry imports this module first, so it runs first:
// - the home's two requests leave now, before the shell's modules are read, and travel while it mounts;
// - the entry loads the shell as a chunk of its own, compiled ahead (entry.web.ts).
// The page preloads no answer: a preload asks without the token, and the app's request would take its
// anonymous answer.
prefetchHomeFeed();
