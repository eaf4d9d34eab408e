import { NavigationContainer } from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { routes } from "@/navigation/routeNames";
import type { RootStackParamList } from "@/navigation/types";
import { stackRoutes } from "./stackRoutes";

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The one navigation container: the stack, whose routes show their name as the header title. */
export const AppNavigator = () => (
  <NavigationContainer>
    {/* The back control shows only its arrow: the route below is the tab bar, whose name is no title. */}
    <Stack.Navigator screenOptions={{ headerBackButtonDisplayMode: "minimal", headerBackTitle: "Quay lại" }}>
      {stackRoutes.map(({ name, component }) => (
        <Stack.Screen
          key={name}
          name={name}
          component={component}
          options={{ headerShown: name !== routes.mainTabs }}
        />
      ))}
    </Stack.Navigator>
  </NavigationContainer>
);
