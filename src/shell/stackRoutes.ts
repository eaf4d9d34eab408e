import type { ComponentType } from "react";
import { ChangePasswordScreen } from "@/account/ChangePasswordScreen";
import {
  AppliedJobsScreen,
  IntroducedJobsScreen,
  NearJobsScreen,
  SavedJobsScreen,
} from "@/jobs/collections";
import { JobScreen } from "@/jobs/JobScreen";
import { SearchResultsScreen } from "@/jobs/SearchResultsScreen";
import { MainTabs } from "./MainTabs";
import { type RouteName, routes } from "./routeNames";

/** The stack's routes in order; the first is the initial one. A route is listed once its screen exists. */
export const stackRoutes: { name: RouteName; component: ComponentType }[] = [
  { name: routes.mainTabs, component: MainTabs },
  { name: routes.search, component: SearchResultsScreen },
  { name: routes.job, component: JobScreen as ComponentType },
  { name: routes.savedJobs, component: SavedJobsScreen },
  { name: routes.appliedJobs, component: AppliedJobsScreen },
  { name: routes.nearJobs, component: NearJobsScreen },
  { name: routes.introducedJobs, component: IntroducedJobsScreen },
  { name: routes.changePassword, component: ChangePasswordScreen },
];
