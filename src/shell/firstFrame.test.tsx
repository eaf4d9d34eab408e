import { act, render, screen } from "@testing-library/react-native";
import { Asset } from "expo-asset";
import { Profiler } from "react";
import { Platform, StyleSheet } from "react-native";
import { tabs } from "@/navigation/routeNames";
import { embeddedFamilies, nativeFontLoader, reportEmbeddedFonts } from "@/test/embeddedFonts";
import { service } from "@/test/service";
import { glyphCodes, Ionicons } from "@/ui/Ionicons";
import { AppNavigator } from "./AppNavigator";
import { tabGlyph } from "./MainTabs";

// The cut font's asset as a development bundle gives it, with an id that tells it from any other asset.
jest.mock("@/ui/Ionicons.ttf", () => 4242);

// What a phone's build of this app.json embeds, read off app.json and the font file themselves.
beforeEach(() => {
  reportEmbeddedFonts();
  service.onGet("jobs").reply(200, []);
});

const loadsAtRunTime = () => {
  const loader = nativeFontLoader();
  return [jest.spyOn(loader, "loadAsync"), jest.spyOn(loader, "loadFontFamilyAsync")];
};

describe(`the first frame on ${Platform.OS}`, () => {
  it("has the app's one icon font embedded", () => {
    expect(embeddedFamilies(Platform.OS)).toEqual(["Ionicons"]);
  });

  it("draws a glyph in its first commit, in the embedded font's family, with nothing loaded", () => {
    const loads = loadsAtRunTime();
    const commits = jest.fn();
    render(
      <Profiler id="glyph" onRender={commits}>
        <Ionicons name="search" size={20} color="#000" />
      </Profiler>,
    );
    expect(commits).toHaveBeenCalledTimes(1);
    const glyph = screen.getByText(String.fromCodePoint(glyphCodes.search), { includeHiddenElements: true });
    expect(embeddedFamilies(Platform.OS)).toContain(StyleSheet.flatten(glyph.props.style).fontFamily);
    for (const load of loads) expect(load).not.toHaveBeenCalled();
  });

  it("shows every tab's glyph as the shell first renders", async () => {
    const loads = loadsAtRunTime();
    render(<AppNavigator />);
    for (const tab of Object.values(tabs)) {
      const glyphs = screen.getAllByText(String.fromCodePoint(glyphCodes[tabGlyph(tab)]), {
        includeHiddenElements: true,
      });
      expect(glyphs.length).toBeGreaterThan(0);
    }
    for (const load of loads) expect(load).not.toHaveBeenCalled();
    await act(async () => {}); // the home feed's answer
  });

  it("in Expo Go, which embeds no font, loads the cut font as its first glyph mounts, then draws it", async () => {
    jest.spyOn(nativeFontLoader(), "getLoadedFonts").mockReturnValue([]);
    const assets = jest.spyOn(Asset, "fromModule");
    const [load, loadFamily] = loadsAtRunTime();
    render(<Ionicons name="search" size={20} color="#000" />);
    const glyph = () =>
      screen.queryByText(String.fromCodePoint(glyphCodes.search), { includeHiddenElements: true });
    expect(glyph()).toBeNull();
    await act(async () => {});
    expect(assets.mock.calls).toEqual([[4242]]);
    expect(load?.mock.calls.map(([family]) => family)).toEqual(["Ionicons"]);
    expect(loadFamily).not.toHaveBeenCalled();
    expect(glyph()).not.toBeNull();
  });
});
