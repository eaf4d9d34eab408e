import { AppRegistry } from "react-native";
import { App } from "./App";
import { appIdentity } from "./appIdentity";

AppRegistry.registerComponent(appIdentity.name, () => App);
// In the browser nothing starts a registered view, so the entry starts it in the page's root element.
AppRegistry.runApplication(appIdentity.name, { rootTag: document.getElementById("root") });
