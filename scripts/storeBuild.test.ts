import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import easJson from "../eas.json";
import { FULL_ICON_FONT } from "./cutIconFont";
import { encodePng } from "./png";
import {
  buildNodeProblems,
  bundledFontProblems,
  bundleProblems,
  copyProject,
  expoWarnings,
  GENERATED,
  generatedProblems,
  hermesc,
  prebuild,
  type ReadFile,
  readerOf,
  versionProblems,
} from "./storeBuild";

// One real prebuild as a store build makes it; each case below breaks one generated file.
let scratch: string;
let generated: ReadFile;

beforeAll(() => {
  scratch = copyProject();
  prebuild(scratch);
  generated = readerOf(scratch);
}, 120_000);

afterAll(() => scratch && rmSync(scratch, { recursive: true, force: true }));

const withChange =
  (path: string, change: (text: string) => string): ReadFile =>
  (wanted) => {
    const content = generated(wanted);
    return wanted === path && content ? Buffer.from(change(content.toString("utf8"))) : content;
  };

// Where @expo/vector-icons keeps its whole fonts, from the project's root.
const SET_FONTS = "node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts";

const without =
  (path: string): ReadFile =>
  (wanted) =>
    wanted === path ? undefined : generated(wanted);

describe("the Expo CLI's warnings", () => {
  it("are its » lines and the › lines it writes to standard error, never its information lines", () => {
    const stdout = ["✔ Finished prebuild", "› Assets (12):", "» ios: a setting that the template ignores."];
    const stderr = [
      "» android: userInterfaceStyle: Install expo-system-ui in your project to enable this feature.",
      "› Using expo@56.0.24 instead of recommended expo@~57.0.7.",
      "  a continuation that starts with neither mark",
    ];
    expect(expoWarnings({ stdout: stdout.join("\n"), stderr: stderr.join("\n") })).toEqual([
      "ios: a setting that the template ignores.",
      "android: userInterfaceStyle: Install expo-system-ui in your project to enable this feature.",
      "Using expo@56.0.24 instead of recommended expo@~57.0.7.",
    ]);
  });
});

describe("what a store build generates", () => {
  it("has the identity, the registration name, the region, export compliance, the permissions, the backup rules, no cleartext and the icon font", () => {
    expect(generatedProblems(generated)).toEqual([]);
  });

  const manifest = GENERATED.manifest;
  it.each([
    [
      "a blocked permission kept",
      manifest,
      (xml: string) => xml.replace(/(SYSTEM_ALERT_WINDOW") tools:node="remove"/, "$1"),
      /does not remove android\.permission\.SYSTEM_ALERT_WINDOW/,
    ],
    [
      "VIBRATE kept",
      manifest,
      (xml: string) => xml.replace(/(VIBRATE") tools:node="remove"/, "$1"),
      /does not remove android\.permission\.VIBRATE/,
    ],
    [
      "cleartext allowed",
      manifest,
      (xml: string) => xml.replace("<application ", '<application android:usesCleartextTraffic="true" '),
      /allows cleartext/,
    ],
    [
      "a network security config",
      manifest,
      (xml: string) => xml.replace("<application ", '<application android:networkSecurityConfig="@xml/net" '),
      /network security config/,
    ],
    [
      "the Android 12 backup rules lost",
      manifest,
      (xml: string) => xml.replace(/ android:dataExtractionRules="[^"]*"/, ""),
      /dataExtractionRules is not @xml\/secure_store_data_extraction_rules/,
    ],
    [
      "other backup rules",
      manifest,
      (xml: string) => xml.replace("@xml/secure_store_backup_rules", "@xml/backup"),
      /fullBackupContent is not/,
    ],
    [
      'the Android host starting "main"',
      GENERATED.mainActivity,
      (kt: string) => kt.replace(/"AppTarvento"/, '"main"'),
      /MainActivity does not start "AppTarvento"/,
    ],
    [
      'the iOS host starting "main"',
      GENERATED.appDelegate,
      (swift: string) => swift.replace(/"AppTarvento"/, '"main"'),
      /AppDelegate does not start "AppTarvento"/,
    ],
    [
      "another Android application id",
      GENERATED.gradle,
      (gradle: string) =>
        gradle.replace("applicationId 'vn.tarvento.app'", "applicationId 'com.anonymous.tarvento'"),
      /applicationId is not vn\.tarvento\.app/,
    ],
    [
      "another Android namespace",
      GENERATED.gradle,
      (gradle: string) => gradle.replace("namespace 'vn.tarvento.app'", "namespace 'com.anonymous.tarvento'"),
      /namespace is not vn\.tarvento\.app/,
    ],
    [
      "another iOS bundle id in one configuration",
      GENERATED.pbxproj,
      (pbx: string) => pbx.replace('"vn.tarvento.app"', '"com.anonymous.tarvento"'),
      /iOS bundle identifiers are \[com\.anonymous\.tarvento, vn\.tarvento\.app\]/,
    ],
    [
      "the template's development region",
      GENERATED.infoPlist,
      (plist: string) =>
        plist.replace(/(<key>CFBundleDevelopmentRegion<\/key>\s*<string>)vi/, "$1$(DEVELOPMENT_LANGUAGE)"),
      /development region \(Info\.plist\) is not vi/,
    ],
    [
      "English declared too",
      GENERATED.infoPlist,
      (plist: string) =>
        plist.replace("<string>vi</string>\n    </array>", "<string>vi</string><string>en</string></array>"),
      /iOS localizations are \[vi, en\], not \[vi\]/,
    ],
    [
      "no declared localization",
      GENERATED.infoPlist,
      (plist: string) => plist.replace(/<key>CFBundleLocalizations<\/key>\s*<array>[\s\S]*?<\/array>/, ""),
      /iOS localizations are \[\], not \[vi\]/,
    ],
    [
      "the Xcode project's English region",
      GENERATED.pbxproj,
      (pbx: string) => pbx.replace("developmentRegion = vi;", "developmentRegion = en;"),
      /Xcode project's development region is not vi/,
    ],
    [
      "English among the known regions",
      GENERATED.pbxproj,
      (pbx: string) => pbx.replace(/knownRegions = \(\s*vi,/, "knownRegions = (\n\t\t\t\ten,\n\t\t\t\tvi,"),
      /known regions are \[en, vi, Base\], not \[vi, Base\]/,
    ],
    [
      "no export-compliance key",
      GENERATED.infoPlist,
      (plist: string) => plist.replace(/<key>ITSAppUsesNonExemptEncryption<\/key>\s*<false\/>/, ""),
      /does not say ITSAppUsesNonExemptEncryption false/,
    ],
    [
      "non-exempt encryption",
      GENERATED.infoPlist,
      (plist: string) =>
        plist.replace(/(<key>ITSAppUsesNonExemptEncryption<\/key>\s*)<false\/>/, "$1<true/>"),
      /does not say ITSAppUsesNonExemptEncryption false/,
    ],
    [
      "no fonts listed for iOS",
      GENERATED.infoPlist,
      (plist: string) => plist.replace(/<key>UIAppFonts<\/key>\s*<array>[\s\S]*?<\/array>/, ""),
      /iOS does not embed the icon font as a font named Ionicons/,
    ],
    [
      "the iOS icon font not copied into the app",
      GENERATED.pbxproj,
      (pbx: string) => pbx.replace(/^.*Ionicons\.ttf in Resources \*\/ = \{isa = PBXBuildFile;.*$/m, ""),
      /iOS does not embed the icon font as a font named Ionicons/,
    ],
    [
      "another font in the icon font's place on iOS",
      GENERATED.pbxproj,
      (pbx: string) =>
        pbx.replace('path = "../src/ui/Ionicons.ttf"', `path = "../${SET_FONTS}/FontAwesome.ttf"`),
      /iOS does not embed the icon font as a font named Ionicons/,
    ],
    [
      "the set's whole font in the cut's place on iOS",
      GENERATED.pbxproj,
      (pbx: string) =>
        pbx.replace('path = "../src/ui/Ionicons.ttf"', `path = "../${SET_FONTS}/Ionicons.ttf"`),
      /iOS does not embed the icon font as a font named Ionicons/,
    ],
    [
      "arbitrary loads on iOS",
      GENERATED.infoPlist,
      (plist: string) => plist.replace(/(<key>NSAllowsArbitraryLoads<\/key>\s*)<false\/>/, "$1<true/>"),
      /iOS allows arbitrary loads/,
    ],
  ])("finds %s", (_case, path, change, problem) => {
    const read = withChange(path, change);
    expect(read(path)?.toString()).not.toEqual(generated(path)?.toString()); // the change applied
    expect(generatedProblems(read)).toEqual([expect.stringMatching(problem)]);
  });

  it("finds a release manifest that asks for a blocked permission", () => {
    const releaseManifest =
      '<manifest xmlns:android="http://schemas.android.com/apk/res/android"><uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE"/></manifest>';
    const read: ReadFile = (path) =>
      path === GENERATED.releaseManifest ? Buffer.from(releaseManifest) : generated(path);
    expect(generatedProblems(read)).toEqual([
      "the Android release manifest asks for android.permission.WRITE_EXTERNAL_STORAGE",
    ]);
  });

  it("finds an iOS icon with an alpha channel", () => {
    const icon = encodePng(1, 1, new Uint8Array([0, 123, 255, 255]), true);
    expect(generatedProblems((path) => (path === GENERATED.iosIcon ? icon : generated(path)))).toEqual([
      "the iOS app icon has an alpha channel",
    ]);
  });

  const wholeFont = readFileSync(FULL_ICON_FONT);
  it.each([
    ["left out", without(GENERATED.androidIconFont)],
    [
      "replaced by another file",
      (path: string) => (path === GENERATED.androidIconFont ? Buffer.from("not Ionicons") : generated(path)),
    ],
    [
      "the set's whole font, not the cut",
      (path: string) => (path === GENERATED.androidIconFont ? wholeFont : generated(path)),
    ],
  ])("finds the Android icon font %s", (_case, read: ReadFile) => {
    expect(generatedProblems(read)).toEqual([
      "Android does not embed the icon font as android/app/src/main/assets/fonts/Ionicons.ttf",
    ]);
  });

  it.each([GENERATED.mainActivity, GENERATED.appDelegate, GENERATED.iosIcon])("finds %s missing", (path) => {
    expect(generatedProblems(without(path))).toContain(`${path} was not generated`);
  });
});

describe("the build numbers", () => {
  it("are EAS's, raised on every production build", () => {
    expect(versionProblems(easJson, {})).toEqual([]);
  });

  it.each([
    [
      "a local source",
      { cli: { appVersionSource: "local" }, build: { production: { autoIncrement: true } } },
      {},
      ['eas.json\'s cli.appVersionSource is not "remote"'],
    ],
    [
      "no increment",
      { cli: { appVersionSource: "remote" }, build: { production: {} } },
      {},
      ["eas.json's production profile does not autoIncrement"],
    ],
    [
      "numbers in the app config",
      easJson,
      { ios: { buildNumber: "1" }, android: { versionCode: 1 } },
      ["the app config sets ios.buildNumber", "the app config sets android.versionCode"],
    ],
  ])("finds %s", (_case, eas, config, problems) => {
    expect(versionProblems(eas, config)).toEqual(problems);
  });
});

describe("the Node of the EAS builds", () => {
  it("is 24 in every profile", () => {
    expect(buildNodeProblems(easJson)).toEqual([]);
  });

  it.each([
    ["a profile of its own", { build: { production: { node: "24.23.0" } } }, []],
    ["one taken from a base", { build: { base: { node: "24.1.2" }, preview: { extends: "base" } } }, []],
    [
      "a profile without one",
      { build: { production: { node: "24.23.0" }, preview: {} } },
      ["eas.json's preview profile builds on Node (EAS's default), not 24.x.y"],
    ],
    [
      "another major",
      { build: { base: { node: "22.12.0" }, production: { extends: "base" } } },
      [
        "eas.json's base profile builds on Node 22.12.0, not 24.x.y",
        "eas.json's production profile builds on Node 22.12.0, not 24.x.y",
      ],
    ],
    [
      "a loop of extends",
      { build: { a: { extends: "b" }, b: { extends: "a" } } },
      [
        "eas.json's a profile builds on Node (EAS's default), not 24.x.y",
        "eas.json's b profile builds on Node (EAS's default), not 24.x.y",
      ],
    ],
    [
      "a version range",
      { build: { production: { node: "24" } } },
      ["eas.json's production profile builds on Node 24, not 24.x.y"],
    ],
  ])("finds %s", (_case, eas, problems) => {
    expect(buildNodeProblems(eas)).toEqual(problems);
  });
});

describe("the exported bundles", () => {
  const ROOT_ADDRESS = "https://service.example.com/";
  // Each platform's bundle, compiled to Hermes bytecode by the hermesc that the export uses.
  const exportWith = (bundles: Record<string, string>): string => {
    const dir = mkdtempSync(join(tmpdir(), "tarvento-export-"));
    for (const [platform, code] of Object.entries(bundles)) {
      const platformDir = join(dir, "_expo/static/js", platform);
      mkdirSync(platformDir, { recursive: true });
      writeFileSync(join(platformDir, "index.js"), code);
      const compiled = spawnSync(
        hermesc(),
        ["-emit-binary", "-out", join(platformDir, "index-1.hbc"), join(platformDir, "index.js")],
        { encoding: "utf8" },
      );
      if (compiled.status !== 0) throw new Error(compiled.stderr);
    }
    return dir;
  };
  const release = `r.registerComponent(identity.name, app); identity = {name: "AppTarvento"}; a = "${ROOT_ADDRESS}";`;
  const development = `${release} r.registerComponent("main", app);`;

  it.each([
    ["both are release bundles", { ios: release, android: release }, []],
    ["one is missing", { ios: release }, ["no android Hermes bundle was exported"]],
    [
      "one has the local default",
      { ios: release, android: release.replace(ROOT_ADDRESS, "http://localhost:8787/") },
      [`the android bundle does not carry ${ROOT_ADDRESS}`],
    ],
    [
      "one has both",
      { ios: `${release} b = "http://localhost:8787/";`, android: release },
      ["the ios bundle still carries the local service"],
    ],
    [
      "one registers the view for Expo Go",
      { ios: release, android: development },
      ['the android bundle also registers "main"'],
    ],
    [
      "both carry Expo's launcher, which the entry never calls",
      {
        ios: `${release} function registerRootComponent(c) { r.registerComponent("main", c); }`,
        android: `${release} function registerRootComponent(c) { r.registerComponent("main", c); }`,
      },
      [],
    ],
    [
      "one calls Expo's launcher's name from code of its own",
      {
        ios: release,
        android: `${release} function registerRootComponent(c) { r.registerComponent("x", c); } function start() { r.registerComponent("main", app); }`,
      },
      ['the android bundle also registers "main"'],
    ],
    [
      "both have a library's property named main",
      { ios: `${release} o = {main: 1}; m = p.main;`, android: `${release} p.main = 2;` },
      [],
    ],
    [
      "one lacks the app's name",
      { ios: release.replace('"AppTarvento"', '"Tarvento"'), android: release },
      ['the ios bundle does not register "AppTarvento"'],
    ],
  ])("%s", (_case, bundles, problems) => {
    const dir = exportWith(bundles);
    try {
      expect(bundleProblems(dir, ROOT_ADDRESS)).toEqual(problems);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe("the fonts the exported bundles carry", () => {
  const asset = (path: string, ext: string) => ({ path, ext });
  it.each([
    ["images alone", { ios: [asset("assets/1", "png")], android: [asset("assets/1", "png")] }, []],
    [
      "the icon font on one",
      { ios: [asset("assets/1", "png")], android: [asset("assets/b4eb", "ttf")] },
      ["the android bundle carries a font of its own: assets/b4eb (ttf)"],
    ],
    [
      "fonts on both",
      { ios: [asset("assets/2", "otf")], android: [asset("assets/3", "woff2")] },
      [
        "the ios bundle carries a font of its own: assets/2 (otf)",
        "the android bundle carries a font of its own: assets/3 (woff2)",
      ],
    ],
  ])("%s", (_case, assets, problems) => {
    const dir = mkdtempSync(join(tmpdir(), "tarvento-export-"));
    try {
      const fileMetadata = Object.fromEntries(
        Object.entries(assets).map(([os, list]) => [os, { assets: list }]),
      );
      writeFileSync(
        join(dir, "metadata.json"),
        JSON.stringify({ version: 0, bundler: "metro", fileMetadata }),
      );
      expect(bundledFontProblems(dir)).toEqual(problems);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
