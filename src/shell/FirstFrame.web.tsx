import { NavigationContext } from "@react-navigation/native";
import { type ComponentType, useEffect, useState } from "react";
import { StyleSheet, View } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { HomeScreen } from "@/jobs/HomeScreen";
import { holdStartRequests, releaseStartRequests } from "@/jobs/homeFeed";
import { colours } from "@/ui/theme";

// The first frame is the home column alone: the shell's modules and its first render cost about as much as
// the rest of the start on a slow processor, so they come once the first cards are painted.
const noNavigation = { navigate: () => {}, addListener: () => () => {}, isFocused: () => true } as never;

const afterFrames = (count: number) =>
  new Promise<void>((done) => {
    const step = (left: number) => (left ? requestAnimationFrame(() => step(left - 1)) : setTimeout(done));
    step(count);
  });

// On a slow or stalled network the tabs must not wait for the answers: the shell comes by then anyway.
const SHELL_AT_LATEST_MS = 1000;
const late = () => new Promise<boolean>((done) => setTimeout(() => done(false), SHELL_AT_LATEST_MS));

type Stage = "first frame" | "shell under it" | "shell";

export const Start = () => {
  const [Shell, setShell] = useState<ComponentType>();
  const [stage, setStage] = useState<Stage>("first frame");
  // Held before the first frame's home column takes them, so the shell's home screen gets the same answers.
  const [answered] = useState(holdStartRequests);
  useEffect(() => {
    const start = async () => {
      const inTime = await Promise.race([answered.then(() => true), late()]);
      await afterFrames(2);
      const shown = releaseStartRequests();
      setShell(() => require("./App").App);
      setStage("shell under it");
      // With the answers in, the cover stays until the shell's home has them too, so no card blinks out;
      // without them both show Loading, and the shell's tabs are wanted at once.
      if (inTime) await shown;
      await afterFrames(2);
      setStage("shell");
    };
    start();
  }, [answered]);
  return (
    <>
      {Shell && <Shell />}
      {stage !== "shell" && (
        // Taps go to the shell as soon as it is there; until then the first frame takes none.
        <View
          style={StyleSheet.absoluteFill}
          pointerEvents="none"
          aria-hidden={Shell !== undefined}
          testID="first-frame"
        >
          <SafeAreaProvider>
            <View style={styles.page}>
              <View style={styles.column}>
                <NavigationContext.Provider value={noNavigation}>
                  <HomeScreen />
                </NavigationContext.Provider>
                <View style={styles.tabBar} />
              </View>
            </View>
          </SafeAreaProvider>
        </View>
      )}
    </>
  );
};

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: "center", backgroundColor: colours.page },
  column: { flex: 1, width: "100%", maxWidth: 480, backgroundColor: colours.screen },
  tabBar: { height: 49 },
});
