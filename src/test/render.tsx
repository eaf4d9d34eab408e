import { createNavigationContainerRef, NavigationContainer } from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { render } from "@testing-library/react-native";
import type { ComponentType } from "react";
import { Text } from "react-native";
import type { RootStackParamList } from "@/shell/navigation";
import { type RouteName, routes } from "@/shell/routeNames";

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Stands for every other route: shows its name and parameters, so tests see where a tap led. */
const Probe = ({ route }: { route: { name: string; params?: unknown } }) => (
  <Text>{`route ${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>
);

type Options = { route?: RouteName; params?: object; below?: boolean };

/**
 * Renders a screen as a stack route among probe routes. With `below`, a probe route lies under it, so
 * a step back shows "route MainTabs null".
 */
export const renderScreen = (
  screen: ComponentType,
  { route = routes.search, params, below = true }: Options = {},
) => {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const others = (Object.values(routes) as RouteName[]).filter((name) => name !== route);
  const initialState = {
    index: below ? 1 : 0,
    routes: [...(below ? [{ name: routes.mainTabs }] : []), { name: route, params }],
  };
  const result = render(
    <NavigationContainer ref={navigation} initialState={initialState as never}>
      <Stack.Navigator>
        <Stack.Screen name={route} component={screen as ComponentType<object>} />
        {others.map((name) => (
          <Stack.Screen key={name} name={name} component={Probe as ComponentType<object>} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return { ...result, navigation, currentRoute: () => navigation.getCurrentRoute() };
};
