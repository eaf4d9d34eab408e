import { StackActions } from "@react-navigation/native";
import { useContext, useEffect, useState } from "react";
import { routes, tabs } from "@/navigation/routeNames";
import type { RootStackParamList } from "@/navigation/types";
import { type HistoryStep, historySteps } from "@/service/historyStep";
import { SignInCount } from "@/service/useCurrent";
import type { BrowserHistoryProps } from "./BrowserHistory";

/** A step open above the tab bar: a screen of the stack, or a view over its screen (the e-mail form). */
type Step = { screen: keyof RootStackParamList; params: object | undefined } | { view: HistoryStep };

/** What the app writes into each history entry it adds: its run, and how many steps are open there. */
type Mark = { run: string; depth: number };

const markOf = (state: unknown, run: string): Mark | undefined => {
  const mark = state as Partial<Mark> | null;
  return mark?.run === run && typeof mark.depth === "number" ? (mark as Mark) : undefined;
};

/**
 * The browser's history follows the app within a run, at one address that opens no route: each step
 * opened adds an entry, Back closes the top step as Android's back button does, Forward opens again,
 * as a new screen, what Back closed. A step closed by the app itself (its back control, the return
 * after a save, a sign-in closing the form) takes history back with it, so Back is never a dead press.
 * Exported for its tests, which hand it a history of their own.
 */
export const browserHistory = ({ navigation }: BrowserHistoryProps, history: History = window.history) => {
  // A new one at every run: the entries of a former run (before a reload) lead back to "Trang chủ".
  const run = `${Date.now().toString(36)}.${Math.random().toString(36).slice(2)}`;
  // The depth of the entry the page is on, and what each entry above the first opened: opened[i] is the
  // step at depth i + 1, kept past the page's depth for Forward.
  let depth = 0;
  let opened: Step[] = [];
  // A traversal the app made itself is under way: its popstate closes or opens nothing.
  let traversing = false;

  const openSteps = (): Step[] => {
    const views = historySteps
      .shown()
      .filter((step) => step.open)
      .map((view) => ({ view }));
    const state = navigation.isReady() ? navigation.getRootState() : undefined;
    const screens = (state?.routes.slice(1, state.index + 1) ?? []).map((route) => ({
      screen: route.name as keyof RootStackParamList,
      params: route.params,
    }));
    return [...views, ...screens];
  };

  const traverse = (delta: number) => {
    if (delta === 0) return;
    traversing = true;
    history.go(delta);
  };

  /** Brings history to what is open: entries for the steps opened, a traversal back for those closed. */
  const follow = () => {
    if (traversing) return;
    const steps = openSteps();
    opened.splice(0, Math.min(steps.length, depth), ...steps.slice(0, depth));
    if (steps.length < depth) return traverse(steps.length - depth);
    if (steps.length === depth) return;
    opened = opened.slice(0, depth);
    for (const step of steps.slice(depth)) {
      opened.push(step);
      depth += 1;
      history.pushState({ run, depth } satisfies Mark, "");
    }
  };

  /** Closes the top steps down to `to`, each as its back control does. */
  const closeTo = (to: number) => {
    const above = openSteps().slice(to);
    const screens = above.filter((step) => "screen" in step).length;
    depth = to;
    if (screens > 0) navigation.dispatch(StackActions.pop(screens));
    for (const step of above.reverse()) if ("view" in step) step.view.close();
  };

  const canOpen = (step: Step | undefined): step is Step =>
    step !== undefined && ("screen" in step || (historySteps.shown().includes(step.view) && !step.view.open));

  /** Opens again, as new, the steps between the page's depth and `to`; an entry whose step is gone stays shut. */
  const reopenTo = (to: number) => {
    const steps = Array.from({ length: to - depth }, (_, index) => opened[depth + index]);
    if (!steps.every(canOpen)) return traverse(depth - to);
    depth = to;
    for (const step of steps) {
      if ("screen" in step) navigation.dispatch(StackActions.push(step.screen, step.params));
      else step.view.reopen();
    }
  };

  const arrive = (event: PopStateEvent) => {
    const mark = markOf(event.state, run);
    if (traversing) {
      traversing = false;
      depth = mark?.depth ?? 0;
      return follow();
    }
    if (!mark) {
      // An entry left from before a reload: back to "Trang chủ", as the reload started.
      closeTo(0);
      if (navigation.isReady()) navigation.navigate(routes.mainTabs, { screen: tabs.home });
      return;
    }
    if (mark.depth < depth) closeTo(mark.depth);
    else if (mark.depth > depth) reopenTo(mark.depth);
  };

  return {
    start() {
      history.replaceState({ run, depth: 0 } satisfies Mark, "");
      window.addEventListener("popstate", arrive);
      const unsubscribeSteps = historySteps.subscribe(follow);
      const unsubscribeState = navigation.addListener("state", follow);
      follow();
      return () => {
        window.removeEventListener("popstate", arrive);
        unsubscribeSteps();
        unsubscribeState();
      };
    },
    /** A change of sign-in: what Forward would open belongs to the former one. */
    dropForward() {
      opened = opened.slice(0, depth);
    },
  };
};

export const BrowserHistory = (props: BrowserHistoryProps) => {
  const [layer] = useState(() => browserHistory(props));
  useEffect(() => layer.start(), [layer]);
  const signIns = useContext(SignInCount);
  useEffect(() => signIns.subscribe(layer.dropForward), [layer, signIns]);
  return null;
};
