import type { JobParams } from "@/jobs/JobScreen";
import type { routes } from "./routeNames";
import type { StackRouteName } from "./stackRoutes";

/** A route for every entry of the stack's table; only the job route takes parameters. */
export type RootStackParamList = {
  [R in StackRouteName]: R extends typeof routes.job ? JobParams : undefined;
};

// Declared once, so that a bare useNavigation() or useRoute() in any screen knows every route.
declare global {
  namespace ReactNavigation {
    interface RootParamList extends RootStackParamList {}
  }
}
