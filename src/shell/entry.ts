import { AppRegistry } from "react-native";
import { App } from "./App";
import { appIdentity } from "./appIdentity";

AppRegistry.registerComponent(appIdentity.name, () => App);
