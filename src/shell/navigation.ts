import type { NativeStackScreenProps } from "@react-navigation/native-stack";
import type { JobId } from "@/jobs/job";
import type { RouteName, routes } from "./routeNames";

/** Only the job route takes a parameter: the job's id as the service gave it. */
export type RootStackParamList = {
  [R in RouteName]: R extends typeof routes.job ? { id: JobId } : undefined;
};

export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;

declare global {
  namespace ReactNavigation {
    interface RootParamList extends RootStackParamList {}
  }
}
