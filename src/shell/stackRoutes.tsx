import type { NativeStackScreenProps } from "@react-navigation/native-stack";
import type { ComponentType, FunctionComponent } from "react";
import { ChangePasswordScreen } from "@/account/ChangePasswordScreen";
import { CollectionScreen } from "@/jobs/CollectionScreen";
import { collections } from "@/jobs/collections";
import { JobScreen } from "@/jobs/JobScreen";
import { SearchResultsScreen } from "@/jobs/SearchResultsScreen";
import { type RouteName, routes } from "@/navigation/routeNames";
import type { RootStackParamList, ScreenProps } from "@/navigation/types";
import { FieldEditor } from "@/profile/FieldEditor";
import { fieldEditors } from "@/profile/fieldEditors";
import { ListEditor } from "@/profile/ListEditor";
import { listEditors } from "@/profile/listEditors";
import { MainTabs } from "./MainTabs";

/** A screen as the stack holds it: the navigator hands it the props of the route it is registered under. */
type StackScreen = FunctionComponent<NativeStackScreenProps<RootStackParamList>>;
type StackRoute<Name extends RouteName> = { name: Name; component: StackScreen };

/** A route of the stack, whose screen must take that route's props. */
const stackRoute = <Name extends RouteName>(
  name: Name,
  component: ComponentType<NoInfer<ScreenProps<Name>>>,
): StackRoute<Name> => ({ name, component: component as StackScreen });

/**
 * A route for every record of a family: the family's one screen, showing that record. A record's key is
 * its screen's name (`EditNameScreen`), which the screen carries in dev tools and stack traces.
 */
const familyRoutes = <Member extends { route: RouteName }>(
  family: Record<string, Member>,
  Screen: ComponentType<{ member: Member } & ScreenProps<RouteName>>,
): StackRoute<Member["route"]>[] =>
  Object.entries(family).map(([screenName, member]) => {
    // biome-ignore lint/correctness/noComponentHookFactories: made once per record as the module loads, never in a render.
    const MemberScreen = (props: ScreenProps<RouteName>) => <Screen {...props} member={member} />;
    MemberScreen.displayName = screenName;
    return stackRoute<Member["route"]>(member.route, MemberScreen);
  });

/** The stack's routes, the first being the initial one: the few single screens, then every family's records. */
export const stackRoutes = [
  stackRoute(routes.mainTabs, MainTabs),
  stackRoute(routes.search, SearchResultsScreen),
  stackRoute(routes.job, JobScreen),
  stackRoute(routes.changePassword, ChangePasswordScreen),
  ...familyRoutes(collections, CollectionScreen),
  ...familyRoutes(fieldEditors, FieldEditor),
  ...familyRoutes(listEditors, ListEditor),
];

// The param list is built from the route names, so the table must register every one of them.
type Unregistered = Exclude<RouteName, (typeof stackRoutes)[number]["name"]>;
const _everyRouteRegistered: [Unregistered] extends [never] ? true : Unregistered = true;

/** The screen that a route shows. */
export const screenOf = (name: RouteName): StackScreen => {
  const route = stackRoutes.find((entry) => entry.name === name);
  if (!route) throw new Error(`No stack route is named ${name}`);
  return route.component;
};
