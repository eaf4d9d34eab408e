import type { NativeStackScreenProps } from "@react-navigation/native-stack";
import type { ComponentType, FunctionComponent } from "react";
import { collections } from "@/jobs/collections";
import { JobScreen } from "@/jobs/JobScreen";
import { type RouteName, routes } from "@/navigation/routeNames";
import type { RootStackParamList, ScreenProps } from "@/navigation/types";
import { fieldEditors } from "@/profile/fieldEditors";
import { listEditors } from "@/profile/listEditors";
import { MainTabs } from "./MainTabs";

/** A screen as the stack holds it: the navigator hands it the props of the route it is registered under. */
type StackScreen = FunctionComponent<NativeStackScreenProps<RootStackParamList>>;
type StackRoute<Name extends RouteName> = { name: Name; getComponent: () => StackScreen };

/**
 * A route of the stack, whose screen must take that route's props. The screen's module is read when the
 * route is first shown (the navigator's `getComponent`), so the start reads only what the tabs draw, bar the
 * job's: the home's cards open it, and a card's tap should send the job's requests, not read a module.
 */
const stackRoute = <Name extends RouteName>(
  name: Name,
  getComponent: () => ComponentType<NoInfer<ScreenProps<Name>>>,
): StackRoute<Name> => ({ name, getComponent: getComponent as () => StackScreen });

/**
 * A route for every record of a family: the family's one screen, showing that record. A record's key is
 * its screen's name (`EditNameScreen`), which the screen carries in dev tools and stack traces.
 */
const familyRoutes = <Member extends { route: RouteName }>(
  family: Record<string, Member>,
  getScreen: () => ComponentType<{ member: Member } & ScreenProps<RouteName>>,
): StackRoute<Member["route"]>[] =>
  Object.entries(family).map(([screenName, member]) => {
    let MemberScreen: FunctionComponent<ScreenProps<RouteName>> | undefined;
    // Made once per record, the first time the navigator asks for its screen; the same one after that.
    const memberScreen = () => {
      if (!MemberScreen) {
        const Screen = getScreen();
        const named = (props: ScreenProps<RouteName>) => <Screen {...props} member={member} />;
        // The function's own name, which the navigator's checks and React's traces read.
        MemberScreen = Object.defineProperty(named, "name", { value: screenName });
      }
      return MemberScreen;
    };
    return stackRoute<Member["route"]>(member.route, memberScreen);
  });

/** The stack's routes, the first being the initial one: the few single screens, then every family's records. */
export const stackRoutes = [
  stackRoute(routes.mainTabs, () => MainTabs),
  stackRoute(routes.search, () => require("@/jobs/SearchResultsScreen").SearchResultsScreen),
  stackRoute(routes.job, () => JobScreen),
  stackRoute(routes.changePassword, () => require("@/account/ChangePasswordScreen").ChangePasswordScreen),
  ...familyRoutes(collections, () => require("@/jobs/CollectionScreen").CollectionScreen),
  ...familyRoutes(fieldEditors, () => require("@/profile/FieldEditor").FieldEditor),
  ...familyRoutes(listEditors, () => require("@/profile/ListEditor").ListEditor),
];

// The param list is built from the route names, so the table must register every one of them.
type Unregistered = Exclude<RouteName, (typeof stackRoutes)[number]["name"]>;
const _everyRouteRegistered: [Unregistered] extends [never] ? true : Unregistered = true;

/** The screen that a route shows. */
export const screenOf = (name: RouteName): StackScreen => {
  const route = stackRoutes.find((entry) => entry.name === name);
  if (!route) throw new Error(`No stack route is named ${name}`);
  return route.getComponent();
};
