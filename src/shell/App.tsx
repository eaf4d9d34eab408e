import { StatusBar } from "expo-status-bar";
import { useEffect } from "react";
import { StyleSheet, View } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { UserProvider } from "@/account/UserProvider";
import { KeyboardRoot } from "@/ui/keyboard";
import { NoticeHost } from "@/ui/NoticeHost";
import { colours } from "@/ui/theme";
import { AppNavigator } from "./AppNavigator";
import { quietIgnoredPresses } from "./ignoredPresses";
import { startMetrics } from "./startMetrics";
import { TabRun } from "./TabRun";

/** The root view. On a wide browser window the app is a phone-width column centred on the page. */
export const App = () => {
  useEffect(quietIgnoredPresses, []);
  return (
    <SafeAreaProvider initialMetrics={startMetrics}>
      {/* Dark icons on our white screens: edge-to-edge leaves Android's bar transparent over a theme whose
        icons are white. */}
      <StatusBar style="dark" />
      <View style={styles.page}>
        <View style={styles.column}>
          <KeyboardRoot>
            <TabRun>
              <NoticeHost>
                <UserProvider>
                  <AppNavigator />
                </UserProvider>
              </NoticeHost>
            </TabRun>
          </KeyboardRoot>
        </View>
      </View>
    </SafeAreaProvider>
  );
};

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: "center", backgroundColor: colours.page },
  column: { flex: 1, width: "100%", maxWidth: 480, backgroundColor: colours.screen },
});
