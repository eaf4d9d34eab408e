import { AppRegistry } from "react-native";
import { prefetchHomeFeed } from "@/jobs/homeFeed";
import { App } from "./App";
import { appIdentity } from "./appIdentity";

// The first screen's requests leave before the shell mounts; the home screen takes their answers.
prefetchHomeFeed();
AppRegistry.registerComponent(appIdentity.name, () => App);
