import { useNavigation } from "@react-navigation/native";
import { act } from "@testing-library/react-native";
import type { ComponentType } from "react";
import { JobScreen } from "@/jobs/JobScreen";
import { renderScreen } from "@/test/render";
import { routes, type tabs } from "./routeNames";
import type { ScreenProps } from "./types";

describe("the navigation types", () => {
  it("carry the job's id to the job route", () => {
    const { navigation, currentRoute } = renderScreen(() => null, { below: false });
    act(() => navigation.navigate(routes.job, { id: 7 }));
    expect(currentRoute()).toMatchObject({ name: routes.job, params: { id: 7 } });
    act(() => navigation.navigate(routes.changePassword));
    expect(currentRoute()).toMatchObject({ name: routes.changePassword, params: undefined });
  });

  it("refuse, at compile time, a wrong route, parameters or screen", () => {
    // Compiled, never run: `npm run typecheck` fails as soon as one of these lines stops being an error.
    const refused = ({ navigation }: ScreenProps<typeof tabs.menu>) => {
      // @ts-expect-error the job route takes its job's id
      navigation.navigate(routes.job);
      // @ts-expect-error only the job route takes parameters
      navigation.navigate(routes.search, { id: 7 });
      // @ts-expect-error no route bears this name
      navigation.navigate("Việc làm");
      // @ts-expect-error a bare useNavigation() knows the routes too
      useNavigation().navigate(routes.job, { jobId: 7 });
      // @ts-expect-error the job's screen reads the job route's props
      const misplaced: ComponentType<ScreenProps<typeof routes.search>> = JobScreen;
      // A tab's screen opens the stack's routes.
      navigation.navigate(routes.job, { id: 7 });
      return misplaced;
    };
    expect(refused).toEqual(expect.any(Function));
  });
});
