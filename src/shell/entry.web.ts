import type { RootTag } from "react-native";
import { prefetchHomeFeed } from "@/jobs/homeFeed";
import { iconsAfter } from "@/ui/iconFont";
import { appIdentity } from "./appIdentity";

// The start-up path, as on the phones; why each measure is there:
// - early home requests: the home feed's answers travel while the shell's modules load and it first renders;
//   the page preloads the newest jobs too (scripts/webBuild.ts), so that one leaves with the HTML.
// - lazy shell: react-dom, react-native's registry and App are read in later tasks, so the requests leave first.
// - the shell in steps: its libraries and then App are read a task each, so no one task holds the page long.
// - the home's text styles laid out while its answers are awaited: the first cards' layout finds their fonts.
// - lazy icon set: the icon font loads once the home feed's answers are in and the page is idle (ui/Ionicons).
// - no XSRF read: apiClient sets `withXSRFToken: false`, or axios awaits the cookie store before each request.
const answers = prefetchHomeFeed();
iconsAfter(answers.all);
let awaitingAnswers = true;
answers.first.then(() => {
  awaitingAnswers = false;
});
const shellSteps = [
  () => require("react-dom/client"),
  () => {
    // A destructured require, which the web's Babel plugin turns into AppRegistry's own module, not all of
    // react-native's.
    const { AppRegistry } = require("react-native");
    AppRegistry.registerComponent(appIdentity.name, () => require("./App").App);
  },
  () => require("@react-navigation/native"),
  () => require("@react-navigation/bottom-tabs"),
  () => require("@react-navigation/native-stack"),
  () => require("./App"),
];
// In the browser nothing starts a registered view, so the entry starts it in the page's root element
// (react-native-web takes the element where the phone types say a root tag).
const nextStep = () => {
  const step = shellSteps.shift();
  if (step) {
    step();
    setTimeout(nextStep);
  } else {
    const { AppRegistry } = require("react-native");
    AppRegistry.runApplication(appIdentity.name, {
      rootTag: document.getElementById("root") as unknown as RootTag,
      initialProps: {},
    });
    // Only while the home waits: once an answer is in, its own first layout comes before anything else.
    setTimeout(() => {
      if (awaitingAnswers)
        require("@/ui/textWarmUp").warmUpTextStyles(require("@/jobs/HomeScreen").homeTextStyles);
    });
  }
};
setTimeout(nextStep);
