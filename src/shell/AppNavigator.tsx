import { createNavigationContainerRef, NavigationContainer } from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { useState } from "react";
import { routes } from "@/navigation/routeNames";
import type { RootStackParamList } from "@/navigation/types";
import { BrowserHistory } from "./BrowserHistory";
import { ScreenLayer } from "./ScreenLayer";
import { stackRoutes } from "./stackRoutes";
import { webHeader } from "./webHeader";

const Stack = createNativeStackNavigator<RootStackParamList>();

const BACK = "Quay lại";

/** The one navigation container: the stack, whose routes show their name as the header title. */
export const AppNavigator = () => {
  const [navigation] = useState(() => createNavigationContainerRef<RootStackParamList>());
  return (
    <NavigationContainer ref={navigation}>
      <BrowserHistory navigation={navigation} />
      {/* The back control shows only its arrow: the route below is the tab bar, whose name is no title. */}
      <Stack.Navigator
        screenLayout={({ children }) => <ScreenLayer>{children}</ScreenLayer>}
        screenOptions={(props) => ({
          headerBackButtonDisplayMode: "minimal",
          headerBackTitle: BACK,
          ...webHeader(props),
        })}
      >
        {stackRoutes.map(({ name, getComponent }) => (
          <Stack.Screen
            key={name}
            name={name}
            getComponent={getComponent}
            options={{ headerShown: name !== routes.mainTabs }}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
};
