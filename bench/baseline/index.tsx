import { AppRegistry, type RootTag } from "react-native";
import { HomeCards } from "./HomeCards";

AppRegistry.registerComponent("baseline", () => HomeCards);
AppRegistry.runApplication("baseline", {
  rootTag: document.getElementById("root") as unknown as RootTag,
  initialProps: {},
});
