import type { ComponentType } from "react";
import { MainTabs } from "./MainTabs";
import { type RouteName, routes } from "./routeNames";

/** The stack's routes in order; the first is the initial one. A route is listed once its screen exists. */
export const stackRoutes: { name: RouteName; component: ComponentType }[] = [
  { name: routes.mainTabs, component: MainTabs },
];
