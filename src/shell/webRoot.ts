import { AppRegistry, type RootTag } from "react-native";
import { App } from "./App";

// react-native-web's own start: the root registered and run in the page's #root element, which it takes
// as the root tag (typed for the phones' number).
AppRegistry.registerComponent("main", () => App);
AppRegistry.runApplication("main", {
  rootTag: document.getElementById("root") as unknown as RootTag,
  initialProps: {},
});
