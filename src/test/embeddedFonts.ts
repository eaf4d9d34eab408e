import { readFileSync } from "node:fs";
import { basename, join } from "node:path";
import { Platform } from "react-native";
import { postScriptNames } from "./fontNames";

const repositoryRoot = join(__dirname, "../..");

type PluginEntry = string | [string, { fonts?: string[] }];

/** The font files app.json gives expo-font's plugin to embed in the phone builds. */
export const embeddedFontFiles = (): string[] => {
  const app = JSON.parse(readFileSync(join(repositoryRoot, "app.json"), "utf8")) as {
    expo: { plugins: PluginEntry[] };
  };
  const entry = app.expo.plugins.find((plugin) => Array.isArray(plugin) && plugin[0] === "expo-font");
  return Array.isArray(entry) ? (entry[1].fonts ?? []).map((file) => join(repositoryRoot, file)) : [];
};

/**
 * The families a build of this app.json registers its embedded fonts under, as expo-font's native side
 * lists them (`getLoadedFonts`): Android by the file's name in assets/fonts (without a _bold or _italic
 * ending), iOS by the PostScript names of the fonts in the files listed in UIAppFonts.
 */
export const embeddedFamilies = (platform: string): string[] =>
  embeddedFontFiles().flatMap((file) =>
    platform === "ios"
      ? postScriptNames(readFileSync(file))
      : (/^(.+?)(_bold|_italic|_bold_italic)?\.(ttf|otf)$/.exec(basename(file))?.slice(1, 2) ?? []),
  );

type FontLoader = {
  getLoadedFonts: () => string[];
  loadAsync: (...args: unknown[]) => Promise<void>;
  loadFontFamilyAsync: (...args: unknown[]) => Promise<void>;
};

// expo-font's own modules, as it holds them: its package exports no path to them.
const expoFont = (module: string) => require(join(repositoryRoot, "node_modules/expo-font/build", module));

/** expo-font's native module: what it reports loaded, and its loads at run time. */
export const nativeFontLoader = (): FontLoader => expoFont("ExpoFontLoader").default;

/**
 * From here on expo-font knows of no font loaded earlier in the file, and its native side reports the
 * fonts this platform's build embeds, as a phone just started does.
 */
export const reportEmbeddedFonts = (): void => {
  expoFont("memory").purgeCache();
  jest.spyOn(nativeFontLoader(), "getLoadedFonts").mockReturnValue(embeddedFamilies(Platform.OS));
};
