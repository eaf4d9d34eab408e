import "./webStart";
// Expo's module: the loader of the shell's chunk (the import() below) and, in a development bundle, the
// browser's fast refresh, both set up before the shell is read.
import "expo";
import { log } from "@/service/log";

// The shell is a chunk of its own (Expo splits a web export at each import()): the page's bundle holds only
// the start and Expo's module, and the web build gives the chunk V8's compile hint and has the page ask for
// it at once, so Chrome fetches and compiles it on a background thread while the home's requests travel.
import("./webRoot").catch((error: unknown) => log.error("The app could not be loaded:", error));
