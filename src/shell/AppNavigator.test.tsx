/*
 * Renders the navigator without the app's providers and drives it by pressing tab labels and menu
 * rows. Each test gets an empty job list, and an empty act after rendering lets the first answers
 * settle. Tints read from the drawn text tell which tab is lit, and the mock service's history
 * tells which requests a move caused.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";
import { routes, tabs } from "@/navigation/routeNames";
import { service } from "@/test/service";
import { glyphCodes } from "@/ui/Ionicons";
import { AppNavigator } from "./AppNavigator";
import { tabGlyph } from "./MainTabs";
import { stackRoutes } from "./stackRoutes";

// The tab bar is drawn under the screens, so a tab's label is the last text of that name.
const tintOf = (label: string) => StyleSheet.flatten(screen.getAllByText(label).at(-1)?.props.style).color;

describe("the shell", () => {
  beforeEach(() => {
    service.onGet("jobs").reply(200, []);
  });

  it("starts on Trang chủ with the five tabs in their tints and no header", async () => {
    render(<AppNavigator />);
    await act(async () => {});
    expect(tintOf(tabs.home)).toBe("#007bff");
    for (const tab of [tabs.profile, tabs.utility, tabs.chat, tabs.menu]) expect(tintOf(tab)).toBe("gray");
    expect(screen.getByText("Việc làm mới nhất")).toBeTruthy();
    expect(screen.queryByText("MainTabs")).toBeNull();
  });

  it.each([tabs.utility, tabs.chat])("%s shows the not-ready view", async (tab) => {
    render(<AppNavigator />);
    await act(async () => {});
    fireEvent.press(screen.getAllByText(tab).at(-1)!);
    expect(screen.getByText("Tính năng này chưa sẵn sàng sử dụng.")).toBeTruthy();
    expect(tintOf(tab)).toBe("#007bff");
  });

  it("keeps the home feed when switching tabs and back", async () => {
    render(<AppNavigator />);
    await act(async () => {});
    fireEvent.press(screen.getByText(tabs.chat));
    fireEvent.press(screen.getAllByText(tabs.home).at(-1)!);
    await act(async () => {});
    // The history counts requests since the start, so a feed loaded again on return would raise it
    // above 2.
    expect(service.history.length).toBe(2);
  });

  it("registers every route name once, starting on the tabs", () => {
    const names = stackRoutes.map(({ name }) => name);
    // The navigator sets no initial route, so the stack opens on the first one registered; the
    // order of stackRoutes matters here.
    expect(names[0]).toBe(routes.mainTabs);
    // Sorting both sides ignores order but still shows a missing, extra or repeated name.
    expect([...names].sort()).toEqual(Object.values(routes).sort());
  });

  it("opens a collection's record as a route of its own", async () => {
    service.onGet("saved-jobs").reply(200, []);
    render(<AppNavigator />);
    await act(async () => {});
    fireEvent.press(screen.getAllByText(tabs.menu).at(-1)!);
    fireEvent.press(screen.getByText(routes.savedJobs));
    await act(async () => {});
    expect(screen.getByText("Không có việc làm nào để hiển thị.")).toBeTruthy();
    expect(service.history.get.at(-1)?.url).toBe("saved-jobs");
  });

  it("draws each tab's own glyph in its item, lit on the tab shown only", async () => {
    render(<AppNavigator />);
    await act(async () => {});
    fireEvent.press(screen.getAllByText(tabs.menu).at(-1)!);
    await act(async () => {});
    // Looks up each glyph by its character, hidden ones included, so both copies in an item are
    // found. "#" sorts before "g", which gives the pair a fixed order whichever copy is shown; the
    // label tints below tell which tab is lit.
    for (const tab of Object.values(tabs)) {
      const glyphs = screen
        .getAllByText(String.fromCodePoint(glyphCodes[tabGlyph(tab)]), { includeHiddenElements: true })
        .map((glyph) => StyleSheet.flatten(glyph.props.style).color);
      // The bar keeps an active and an inactive glyph per item and shows one of them.
      expect(glyphs.sort()).toEqual(["#007bff", "gray"]);
    }
    expect(tintOf(tabs.menu)).toBe("#007bff");
    expect(tintOf(tabs.home)).toBe("gray");
  });

  // "Khác" is not a tab's name, so it takes the fallback glyph.
  it.each([
    [tabs.home, "home-outline"],
    [tabs.profile, "person-outline"],
    [tabs.utility, "grid-outline"],
    [tabs.chat, "chatbubbles-outline"],
    [tabs.menu, "menu-outline"],
    ["Khác", "ellipse"],
  ])("the tab %p has the glyph %p", (tab, glyph) => {
    expect(tabGlyph(tab)).toBe(glyph);
  });
});
