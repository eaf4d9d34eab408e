import type { BottomTabScreenProps } from "@react-navigation/bottom-tabs";
import type { CompositeScreenProps, NavigatorScreenParams } from "@react-navigation/native";
import type { NativeStackScreenProps } from "@react-navigation/native-stack";
import type { RouteName, routes, TabName } from "./routeNames";

/** A job's id as the service gave it: the one parameter a route carries. */
export type JobId = number | string;

/** The tabs take no parameters. */
export type MainTabParamList = { [T in TabName]: undefined };

/**
 * Every route of the stack: the job route takes its job's id, the tabs' route may name the tab to show,
 * and every other route takes nothing. shell/stackRoutes checks that its table registers exactly these.
 */
export type RootStackParamList = {
  [R in RouteName]: R extends typeof routes.job
    ? { id: JobId }
    : R extends typeof routes.mainTabs
      ? NavigatorScreenParams<MainTabParamList> | undefined
      : undefined;
};

/** The routes that take no parameters, opened by their name alone. */
export type PlainRouteName = {
  [R in RouteName]: undefined extends RootStackParamList[R] ? R : never;
}[RouteName];

type PropsOfScreens = { [R in RouteName]: NativeStackScreenProps<RootStackParamList, R> } & {
  // A tab's screen also navigates the stack around the tabs.
  [T in TabName]: CompositeScreenProps<
    BottomTabScreenProps<MainTabParamList, T>,
    NativeStackScreenProps<RootStackParamList>
  >;
};

/** The props of the screen of a route or of a tab: `ScreenProps<typeof routes.job>`. */
export type ScreenProps<Name extends RouteName | TabName> = PropsOfScreens[Name];

// Declared once, so that a bare useNavigation() or useRoute() in any screen knows every route.
declare global {
  namespace ReactNavigation {
    interface RootParamList extends RootStackParamList {}
  }
}
