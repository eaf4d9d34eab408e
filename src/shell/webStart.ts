import { prefetchHomeFeed } from "@/jobs/homeFeed";

// What the web's start does beyond registering and running the root, each kept because A/B runs of the
// bench showed its gain (bench/README.md); the entry imports this module first, so it runs first:
// - the home's two requests leave now, before the shell's modules are read, and travel while it mounts.
// Beside it, the bundle opens with V8's compile hint (scripts/webBuild.ts). The page preloads no answer:
// a preload asks without the token, and the app's request would take its anonymous answer.
prefetchHomeFeed();
