import { createBottomTabNavigator } from "@react-navigation/bottom-tabs";
import { createNavigationContainerRef, NavigationContainer, StackActions } from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { Pressable, Text } from "react-native";
import { routes, tabs } from "@/navigation/routeNames";
import type { MainTabParamList, RootStackParamList } from "@/navigation/types";
import { useHistoryStep } from "@/service/historyStep";
import { FakeHistory } from "@/test/fakeHistory";
import { browserHistory } from "./BrowserHistory.web";

const Stack = createNativeStackNavigator<RootStackParamList>();
const Tabs = createBottomTabNavigator<MainTabParamList>();

/** The sign-in chooser's shape: the e-mail form over the methods is one step, as ProfileScreenMethod has it. */
const Chooser = () => {
  const [form, setForm] = useState(false);
  useHistoryStep(
    form,
    () => setForm(false),
    () => setForm(true),
  );
  return form ? (
    <Pressable role="button" onPress={() => setForm(false)}>
      <Text>Close the form</Text>
    </Pressable>
  ) : (
    <Pressable role="button" onPress={() => setForm(true)}>
      <Text>Đăng nhập bằng Email</Text>
    </Pressable>
  );
};

const Home = () => <Text>the home tab</Text>;
const MainTabs = () => (
  <Tabs.Navigator>
    <Tabs.Screen name={tabs.home} component={Home} />
    <Tabs.Screen name={tabs.profile} component={Chooser} />
  </Tabs.Navigator>
);
const Probe = () => null;

// Each test's layer stops with it: a former test's would hear this one's popstate events.
const layers: (() => void)[] = [];
afterEach(() => {
  for (const stop of layers.splice(0)) stop();
});

/** The app's stack over a history of the test's; `history` may hold a former run's entries. */
const open = (history = new FakeHistory()) => {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator>
        <Stack.Screen name={routes.mainTabs} component={MainTabs} />
        <Stack.Screen name={routes.job} component={Probe} />
        <Stack.Screen name={routes.search} component={Probe} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  const layer = browserHistory({ navigation }, history);
  let stop = () => {};
  act(() => {
    stop = layer.start();
  });
  layers.push(() => stop());

  const rootState = () => {
    const state = navigation.getRootState();
    if (!state) throw new Error("the navigator has no state");
    return state;
  };
  /** The stack's screens above the tabs, the tab shown, and the form if it is open. */
  const shown = () => {
    const state = rootState();
    const above = state.routes.slice(1, state.index + 1).map((route) => {
      const id = (route.params as { id?: number } | undefined)?.id;
      return id === undefined ? route.name : `${route.name} ${id}`;
    });
    const tabsState = state.routes[0]?.state;
    const tab = tabsState?.routes[tabsState.index ?? 0]?.name ?? tabs.home;
    const form = screen.queryByText("Close the form") ? ["the e-mail form"] : [];
    return [tab, ...form, ...above];
  };
  /** The depth written into each entry of this run, with the page's place among them. */
  const entries = () => {
    const { states, at } = history.stack;
    return { depths: states.map((state) => (state as { depth?: number } | null)?.depth), at };
  };
  /** One step of the user's or the app's, and all it sets off: a traversal arrives later, and may start another. */
  const settle = async (step: () => void) => {
    await act(async () => step());
    while (history.traversing) await act(() => new Promise((next) => setTimeout(next, 0)));
  };
  return {
    layer,
    /** The key of the screen at `index` in the stack: a screen opened anew has a new one. */
    keyAt: (index: number) => rootState().routes[index]?.key,
    stop: () => stop(),
    shown,
    entries,
    push: (name: typeof routes.job | typeof routes.search, id?: number) =>
      settle(() => navigation.dispatch(StackActions.push(name, id === undefined ? undefined : { id }))),
    goBack: () => settle(() => navigation.goBack()),
    tab: (name: typeof tabs.home | typeof tabs.profile) =>
      settle(() => navigation.navigate(routes.mainTabs, { screen: name })),
    press: (text: string) => settle(() => fireEvent.click(screen.getByText(text))),
    back: () => settle(() => history.back()),
    forward: () => settle(() => history.forward()),
  };
};

describe("the browser's history", () => {
  it("adds an entry per screen pushed; Back closes the top one, Forward opens it again as a new screen", async () => {
    const app = open();
    expect(app.entries()).toEqual({ depths: [0], at: 0 });
    await app.push(routes.job, 1);
    await app.push(routes.search);
    expect(app.shown()).toEqual([tabs.home, "Công việc 1", "Tìm kiếm"]);
    expect(app.entries()).toEqual({ depths: [0, 1, 2], at: 2 });

    const jobKey = app.keyAt(1);
    await app.back();
    await app.back();
    expect(app.shown()).toEqual([tabs.home]);
    expect(app.entries()).toEqual({ depths: [0, 1, 2], at: 0 });

    await app.forward();
    expect(app.shown()).toEqual([tabs.home, "Công việc 1"]);
    expect(app.keyAt(1)).not.toBe(jobKey);
    await app.forward();
    expect(app.shown()).toEqual([tabs.home, "Công việc 1", "Tìm kiếm"]);
    expect(app.entries()).toEqual({ depths: [0, 1, 2], at: 2 });
  });

  it("takes history back with a screen the app closes itself, so the next Back is not a dead press", async () => {
    const app = open();
    await app.push(routes.job, 1);
    await app.push(routes.job, 2);
    await app.goBack();
    expect(app.entries()).toEqual({ depths: [0, 1, 2], at: 1 });
    await app.back();
    expect(app.shown()).toEqual([tabs.home]);
    expect(app.entries().at).toBe(0);
    // What the app closed comes back with Forward, as what Back closed does.
    await app.forward();
    await app.forward();
    expect(app.shown()).toEqual([tabs.home, "Công việc 1", "Công việc 2"]);
  });

  it("drops the entries above the page when a screen is pushed after Back", async () => {
    const app = open();
    await app.push(routes.job, 1);
    await app.push(routes.job, 2);
    await app.back();
    await app.push(routes.search);
    expect(app.entries()).toEqual({ depths: [0, 1, 2], at: 2 });
    expect(app.shown()).toEqual([tabs.home, "Công việc 1", "Tìm kiếm"]);
    await app.forward();
    expect(app.shown()).toEqual([tabs.home, "Công việc 1", "Tìm kiếm"]);
  });

  it("knows the e-mail form as one step: Back shows the methods, Forward the form, its own close goes back", async () => {
    const app = open();
    await app.tab(tabs.profile);
    // A tab is no step of its own.
    expect(app.entries()).toEqual({ depths: [0], at: 0 });
    await app.press("Đăng nhập bằng Email");
    expect(app.shown()).toEqual([tabs.profile, "the e-mail form"]);
    expect(app.entries()).toEqual({ depths: [0, 1], at: 1 });

    await app.back();
    expect(app.shown()).toEqual([tabs.profile]);
    expect(app.entries()).toEqual({ depths: [0, 1], at: 0 });
    await app.forward();
    expect(app.shown()).toEqual([tabs.profile, "the e-mail form"]);

    await app.press("Close the form");
    expect(app.shown()).toEqual([tabs.profile]);
    expect(app.entries()).toEqual({ depths: [0, 1], at: 0 });
  });

  it("holds no step for a form on a tab not shown, and Forward does not open it there", async () => {
    const app = open();
    await app.tab(tabs.profile);
    await app.press("Đăng nhập bằng Email");
    await app.tab(tabs.home);
    // Back here does what it does on the home tab: the form's entry went with its tab.
    expect(app.entries()).toEqual({ depths: [0, 1], at: 0 });
    await app.forward();
    expect(app.entries().at).toBe(0);
    await app.tab(tabs.profile);
    expect(app.shown()).toEqual([tabs.profile, "the e-mail form"]);
  });

  it("opens nothing again with Forward once the sign-in has changed", async () => {
    const app = open();
    await app.push(routes.job, 1);
    await app.back();
    app.layer.dropForward();
    await app.forward();
    expect(app.shown()).toEqual([tabs.home]);
    expect(app.entries().at).toBe(0);
  });

  // A reload starts at "Trang chủ"; the entries of the run before it lead back there.
  it.each([
    // Reloaded on a job pushed over the profile tab; Back closes this run's job, then leaves the run.
    [
      "Back",
      [
        { run: "former", depth: 0 },
        { run: "former", depth: 1 },
      ],
      "back" as const,
    ],
    // Reloaded after a Back; Forward leads into what the former run had open.
    [
      "Forward",
      [
        { run: "former", depth: 0 },
        { run: "former", depth: 1 },
      ],
      "forward" as const,
    ],
  ])("takes %s into a former run's entry as the way to Trang chủ", async (_case, states, press) => {
    const history = new FakeHistory(states, press === "back" ? 1 : 0);
    const app = open(history);
    await app.tab(tabs.profile);
    if (press === "back") {
      await app.push(routes.job, 1);
      await app.back();
      expect(app.shown()).toEqual([tabs.profile]);
    }
    await app[press]();
    expect(app.shown()).toEqual([tabs.home]);
    // The page goes on from there: the next screen's entry is this run's.
    await app.push(routes.search);
    expect(app.shown()).toEqual([tabs.home, "Tìm kiếm"]);
    await app.back();
    expect(app.shown()).toEqual([tabs.home]);
  });

  it("hears no popstate once stopped", async () => {
    const app = open();
    await app.push(routes.job, 1);
    app.stop();
    await app.back();
    expect(app.shown()).toEqual([tabs.home, "Công việc 1"]);
  });
});
