import "./webStart";
import { registerRootComponent } from "expo";
import { App } from "./App";

// Expo's own start: in the browser it runs the root in the page's #root element, and in a development
// bundle it brings the fast-refresh client (a release bundle leaves that out).
registerRootComponent(App);
