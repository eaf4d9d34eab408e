import { AppRegistry } from "react-native";
import { prefetchHomeFeed } from "@/jobs/homeFeed";
import { appIdentity } from "./appIdentity";

// The home feed's requests leave first: App's modules are read only when the host starts the view.
prefetchHomeFeed();
AppRegistry.registerComponent(appIdentity.name, () => require("./App").App);
// Expo Go starts the view named "main"; a release bundle leaves this out.
if (__DEV__) AppRegistry.registerComponent("main", () => require("./App").App);
