import { AppRegistry } from "react-native";
import { prefetchHomeFeed } from "@/jobs/homeFeed";
import { appIdentity } from "./appIdentity";

// The home feed's requests leave before the shell exists: App's modules are read only when the view
// starts, and it starts a task later, once the requests (behind a token read of a few microtasks) are sent.
prefetchHomeFeed();
AppRegistry.registerComponent(appIdentity.name, () => require("./App").App);
// In the browser nothing starts a registered view, so the entry starts it in the page's root element.
setTimeout(() => AppRegistry.runApplication(appIdentity.name, { rootTag: document.getElementById("root") }));
