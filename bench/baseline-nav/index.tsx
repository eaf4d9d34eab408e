import { createBottomTabNavigator } from "@react-navigation/bottom-tabs";
import { NavigationContainer } from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { AppRegistry, Text } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { HomeCards } from "../baseline/HomeCards";

// The baseline's cards inside the app's shell (a stack over five tabs), to tell the shell's cost from the app's.
const Stack = createNativeStackNavigator();
const Tab = createBottomTabNavigator();

const Empty = () => <Text>-</Text>;

const Tabs = () => (
  <Tab.Navigator screenOptions={{ headerShown: false }}>
    <Tab.Screen name="Trang chủ" component={HomeCards} />
    {["Hồ sơ", "Tiện ích", "Chat", "Menu"].map((name) => (
      <Tab.Screen key={name} name={name} component={Empty} />
    ))}
  </Tab.Navigator>
);

const Shell = () => (
  <SafeAreaProvider>
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="MainTabs" component={Tabs} options={{ headerShown: false }} />
      </Stack.Navigator>
    </NavigationContainer>
  </SafeAreaProvider>
);

AppRegistry.registerComponent("baseline-nav", () => Shell);
AppRegistry.runApplication("baseline-nav", { rootTag: document.getElementById("root") });
