import { AppRegistry } from "react-native";
import { prefetchHomeFeed } from "@/jobs/homeFeed";
import { App } from "./App";
import { appIdentity } from "./appIdentity";

// The first screen's requests leave before the shell mounts; the home screen takes their answers.
prefetchHomeFeed();
AppRegistry.registerComponent(appIdentity.name, () => App);
// In the browser nothing starts a registered view, so the entry starts it in the page's root element.
AppRegistry.runApplication(appIdentity.name, { rootTag: document.getElementById("root") });
