import { createNavigationContainerRef, NavigationContainer, type Route } from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { render } from "@testing-library/react-native";
import type { ComponentType, FunctionComponent } from "react";
import { Text } from "react-native";
import { type RouteName, routes } from "@/navigation/routeNames";
import type { RootStackParamList } from "@/navigation/types";

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Stands for every other route: shows its name and parameters, so tests see where a tap led. */
const Probe = ({ route }: { route: { name: string; params?: unknown } }) => (
  <Text>{`route ${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>
);

type Options = { route?: RouteName; params?: object; below?: boolean };

/** A screen of any route or tab: rendered as a stack route, it gets that route's props. */
export type AnyScreen = FunctionComponent<never>;

/**
 * Renders a screen as a stack route among probe routes. With `below`, a probe route lies under it, so
 * a step back shows "route MainTabs null".
 */
export const renderScreen = (
  screen: AnyScreen,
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
  // Here the tabs' route is a probe, no navigator, so it can be the current route too.
  const currentRoute = (): Route<string> | undefined => navigation.getCurrentRoute();
  return { ...result, navigation, currentRoute };
};
