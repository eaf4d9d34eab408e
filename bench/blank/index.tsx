import { createBottomTabNavigator } from "@react-navigation/bottom-tabs";
import { NavigationContainer } from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { registerRootComponent } from "expo";
import { StatusBar } from "expo-status-bar";
import { Text, View } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { enableScreens } from "react-native-screens";
import { KeyboardRoot } from "./KeyboardRoot";

// Expo's blank template with the app's navigation and keyboard libraries: a stack over a two-tab navigator.
enableScreens();

const Stack = createNativeStackNavigator();
const Tab = createBottomTabNavigator();

const Hello = () => (
  <View style={{ flex: 1, alignItems: "center", justifyContent: "center" }}>
    <Text>Open up index.tsx to start working on your app!</Text>
    <StatusBar style="auto" />
  </View>
);

const Tabs = () => (
  <Tab.Navigator>
    <Tab.Screen name="One" component={Hello} />
    <Tab.Screen name="Two" component={Hello} />
  </Tab.Navigator>
);

const App = () => (
  <KeyboardRoot>
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Tabs" component={Tabs} options={{ headerShown: false }} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  </KeyboardRoot>
);

registerRootComponent(App);
