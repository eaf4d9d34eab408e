import { act, render, screen } from "@testing-library/react-native";
import { Profiler } from "react";
import { Platform, StyleSheet } from "react-native";
import { tabs } from "@/navigation/routeNames";
import { embeddedFamilies, nativeFontLoader, reportEmbeddedFonts } from "@/test/embeddedFonts";
import { service } from "@/test/service";
import { glyphCodes, Ionicons } from "@/ui/Ionicons";
import { AppNavigator } from "./AppNavigator";
import { tabGlyph } from "./MainTabs";

// Nothing planned after the first commit ever runs: a glyph that waits for it never shows.
jest.mock("@/ui/iconFont", () => ({ loadIconFont: () => {}, whenIdle: () => {} }));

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
});
