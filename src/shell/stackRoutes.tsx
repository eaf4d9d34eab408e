import type { ComponentType } from "react";
import { ChangePasswordScreen } from "@/account/ChangePasswordScreen";
import { CollectionScreen } from "@/jobs/CollectionScreen";
import { collections } from "@/jobs/collections";
import { JobScreen } from "@/jobs/JobScreen";
import { SearchResultsScreen } from "@/jobs/SearchResultsScreen";
import { FieldEditor } from "@/profile/FieldEditor";
import { fieldEditors } from "@/profile/fieldEditors";
import { ListEditor } from "@/profile/ListEditor";
import { listEditors } from "@/profile/listEditors";
import { MainTabs } from "./MainTabs";
import { type RouteName, routes } from "./routeNames";

type StackRoute<Name extends RouteName = RouteName> = { name: Name; component: ComponentType };

/**
 * A route for every record of a family: the family's one screen, showing that record. A record's key is
 * its screen's name (`EditNameScreen`), which the screen carries in dev tools and stack traces.
 */
const familyRoutes = <Member extends { route: RouteName }>(
  family: Record<string, Member>,
  Screen: ComponentType<{ member: Member }>,
): StackRoute<Member["route"]>[] =>
  Object.entries(family).map(([screenName, member]) => {
    // biome-ignore lint/correctness/noComponentHookFactories: made once per record as the module loads, never in a render.
    const MemberScreen = () => <Screen member={member} />;
    MemberScreen.displayName = screenName;
    return { name: member.route, component: MemberScreen };
  });

/** The stack's routes, the first being the initial one: the few single screens, then every family's records. */
export const stackRoutes = [
  { name: routes.mainTabs, component: MainTabs },
  { name: routes.search, component: SearchResultsScreen },
  { name: routes.job, component: JobScreen },
  { name: routes.changePassword, component: ChangePasswordScreen },
  ...familyRoutes(collections, CollectionScreen),
  ...familyRoutes(fieldEditors, FieldEditor),
  ...familyRoutes(listEditors, ListEditor),
] satisfies StackRoute[];

export type StackRouteName = (typeof stackRoutes)[number]["name"];

/** The screen that a route shows. */
export const screenOf = (name: StackRouteName): ComponentType => {
  const route = stackRoutes.find((entry) => entry.name === name);
  if (!route) throw new Error(`No stack route is named ${name}`);
  return route.component;
};
