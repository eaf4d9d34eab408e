import { AppRegistry, type RootTag } from "react-native";
import { prefetchHomeFeed } from "@/jobs/homeFeed";
import { appIdentity } from "./appIdentity";

// The start-up path; each measure is load-bearing for the first job card, and `npm run bench` shows it:
// - early home requests: the home feed's requests leave here, before the shell exists, and the first home
//   screen takes them (row "First GET jobs sent": with the baseline page's, not the shell baseline's);
//   the page itself preloads the newest jobs (scripts/webBuild.ts), so that one leaves with the HTML.
// - lazy shell: App's modules are read only when the view starts, a task later, once the requests (behind
//   a token read of a few microtasks) are sent (same row; "First job card ... vs baseline page").
// - first frame: the home column alone (FirstFrame) paints the first cards; the shell mounts under it right
//   after, with the same requests held for its home screen ("First job card, CPU 4× slower").
// - lazy icon set: @expo/vector-icons and expo-font load after the first commit, in the browser once the
//   page is idle (ui/Ionicons; the Lighthouse rows' largest paint).
// - no XSRF read: apiClient sets `withXSRFToken: false`, or axios awaits the browser's cookie store before
//   the first request ("First GET jobs sent").
prefetchHomeFeed();
AppRegistry.registerComponent(appIdentity.name, () => require("./FirstFrame").Start);
// In the browser nothing starts a registered view, so the entry starts it in the page's root element
// (react-native-web takes the element where the phone types say a root tag).
setTimeout(() =>
  AppRegistry.runApplication(appIdentity.name, {
    rootTag: document.getElementById("root") as unknown as RootTag,
    initialProps: {},
  }),
);
