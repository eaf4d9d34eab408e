import { spawnSync } from "node:child_process";
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, posix } from "node:path";
import appJson from "../app.json";
import easJson from "../eas.json";
import identity from "../src/shell/appIdentity.json";
import { ICON_FAMILY } from "../src/ui/iconFont";
import { CUT_ICON_FONT } from "./cutIconFont";
import { readPngHeader } from "./png";
import { exportedScripts, ROOT } from "./webBuild";

/**
 * `node --import tsx scripts/storeBuild.ts`: generates both native projects as a store build would, in a
 * scratch copy, checks what came out, and bundles the app for both platforms.
 */

export const APP_ID = "vn.tarvento.app";
export const BLOCKED_PERMISSIONS = [
  "SYSTEM_ALERT_WINDOW",
  "READ_EXTERNAL_STORAGE",
  "WRITE_EXTERNAL_STORAGE",
  "VIBRATE",
];
/** The language of the screens, which iOS's own texts in the app must speak too. */
export const REGION = "vi";

/** What EAS would set for a production build; the address is a stand-in for the public service. */
export const STORE_ENV = {
  CI: "1",
  EAS_BUILD_PROFILE: "production",
  EXPO_PUBLIC_API_ROOT: "https://service.example.com/",
};

/** The files of the working tree that git would keep, with node_modules linked rather than copied. */
export const copyProject = (): string => {
  const scratch = mkdtempSync(join(tmpdir(), "tarvento-store-"));
  const listed = spawnSync("git", ["ls-files", "-z", "--cached", "--others", "--exclude-standard"], {
    cwd: ROOT,
    encoding: "utf8",
  });
  if (listed.status !== 0) throw new Error(`git ls-files failed: ${listed.stderr}`);
  for (const file of listed.stdout.split("\0").filter(Boolean)) {
    if (!existsSync(join(ROOT, file))) continue; // deleted, not yet committed
    mkdirSync(dirname(join(scratch, file)), { recursive: true });
    cpSync(join(ROOT, file), join(scratch, file));
  }
  symlinkSync(join(ROOT, "node_modules"), join(scratch, "node_modules"), "dir");
  return scratch;
};

const runExpo = (dir: string, args: string[], env: Record<string, string>) => {
  const run = spawnSync("npx", ["expo", ...args], {
    cwd: dir,
    env: { ...process.env, ...env },
    encoding: "utf8",
    maxBuffer: 64 * 1024 * 1024,
  });
  if (run.status !== 0) throw new Error(`expo ${args.join(" ")} failed:\n${run.stdout}${run.stderr}`);
  return run;
};

/** Runs the Expo CLI in `dir` and gives its standard output; throws with all its output when it fails. */
export const expo = (dir: string, args: string[], env: Record<string, string>): string =>
  runExpo(dir, args, env).stdout;

/**
 * What the Expo CLI warned of: its "»" lines (a setting of the config that the generated projects ignore)
 * and the "›" lines it writes as warnings, to standard error ("› Using expo@… instead of recommended …").
 * Its "›" lines on standard output are information ("› Assets (12):").
 */
export const expoWarnings = ({ stdout, stderr }: { stdout: string; stderr: string }): string[] =>
  [
    ...`${stdout}\n${stderr}`.split("\n").filter((line) => line.startsWith("»")),
    ...stderr.split("\n").filter((line) => line.startsWith("›")),
  ].map((line) => line.slice(1).trim());

/** Runs the Expo CLI; a warning fails it, since a store build would silently lack what it warns of. */
const runExpoQuietly = (dir: string, args: string[], env: Record<string, string>) => {
  const warnings = expoWarnings(runExpo(dir, args, env));
  if (warnings.length) throw new Error(`expo ${args[0]} warned:\n${warnings.join("\n")}`);
};

/** Prebuilds in `dir`; a warning fails it. */
export const prebuild = (dir: string, env: Record<string, string> = STORE_ENV): void =>
  runExpoQuietly(dir, ["prebuild", "--no-install", "--clean"], env);

/** Reads a generated file by its path in the project, or undefined when there is none. */
export type ReadFile = (path: string) => Buffer | undefined;

export const readerOf =
  (dir: string): ReadFile =>
  (path) =>
    existsSync(join(dir, path)) ? readFileSync(join(dir, path)) : undefined;

export const GENERATED = {
  gradle: "android/app/build.gradle",
  manifest: "android/app/src/main/AndroidManifest.xml",
  releaseManifest: "android/app/src/release/AndroidManifest.xml",
  mainActivity: `android/app/src/main/java/${APP_ID.replaceAll(".", "/")}/MainActivity.kt`,
  pbxproj: `ios/${identity.displayName}.xcodeproj/project.pbxproj`,
  infoPlist: `ios/${identity.displayName}/Info.plist`,
  appDelegate: `ios/${identity.displayName}/AppDelegate.swift`,
  iosIcon: `ios/${identity.displayName}/Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png`,
  // Android registers a font of assets/fonts under its file name.
  androidIconFont: `android/app/src/main/assets/fonts/${ICON_FAMILY}.ttf`,
};

/** The font the icon set draws its glyphs from: Ionicons' cut to the app's glyphs. */
export const ICON_FONT = readFileSync(CUT_ICON_FONT);

const tags = (xml: string, name: string): string[] => xml.match(new RegExp(`<${name}\\b[^>]*>`, "g")) ?? [];

const attribute = (tag: string, name: string): string | undefined =>
  new RegExp(`\\s${name}="([^"]*)"`).exec(tag)?.[1];

/** The value that follows a key in a property list: a `<string>`'s text, or `<true/>` / `<false/>`. */
const plistValue = (plist: string, key: string): string | undefined => {
  const match = new RegExp(`<key>${key}</key>\\s*(?:<string>([^<]*)</string>|(<true/>|<false/>))`).exec(
    plist,
  );
  return match?.[1] ?? match?.[2];
};

/** The texts of the `<string>`s of the array that follows a key in a property list. */
const plistStrings = (plist: string, key: string): string[] | undefined => {
  const array = new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(plist)?.[1];
  return array === undefined
    ? undefined
    : [...array.matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]!);
};

const identifierProblems = (text: (path: string) => string): string[] => {
  const gradle = text(GENERATED.gradle);
  const pbxproj = text(GENERATED.pbxproj);
  const plist = text(GENERATED.infoPlist);
  const problems: string[] = [];
  for (const setting of ["namespace", "applicationId"]) {
    if (!gradle.includes(`${setting} '${APP_ID}'`)) problems.push(`Android ${setting} is not ${APP_ID}`);
  }
  if (!gradle.includes(`versionName "${appJson.expo.version}"`)) {
    problems.push(`Android versionName is not ${appJson.expo.version}`);
  }
  const bundleIds = [...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map(
    (match) => match[1],
  );
  if (!bundleIds.length || bundleIds.some((id) => id !== APP_ID)) {
    problems.push(`iOS bundle identifiers are [${bundleIds.join(", ")}], not ${APP_ID}`);
  }
  if (plistValue(plist, "CFBundleShortVersionString") !== appJson.expo.version) {
    problems.push(`iOS version is not ${appJson.expo.version}`);
  }
  return problems;
};

const registrationProblems = (text: (path: string) => string): string[] => {
  const problems: string[] = [];
  if (
    !new RegExp(`getMainComponentName\\(\\): String = "${identity.name}"`).test(text(GENERATED.mainActivity))
  ) {
    problems.push(`the Android MainActivity does not start "${identity.name}"`);
  }
  if (!text(GENERATED.appDelegate).includes(`reactNativeFactoryModuleName: String { "${identity.name}" }`)) {
    problems.push(`the iOS AppDelegate does not start "${identity.name}"`);
  }
  return problems;
};

/** iOS's own texts follow the development region and the declared localizations: Vietnamese alone. */
const regionProblems = (text: (path: string) => string): string[] => {
  const plist = text(GENERATED.infoPlist);
  const pbxproj = text(GENERATED.pbxproj);
  const problems: string[] = [];
  if (plistValue(plist, "CFBundleDevelopmentRegion") !== REGION) {
    problems.push(`the iOS development region (Info.plist) is not ${REGION}`);
  }
  const localizations = plistStrings(plist, "CFBundleLocalizations");
  if (localizations?.join() !== REGION) {
    problems.push(`the iOS localizations are [${localizations?.join(", ") ?? ""}], not [${REGION}]`);
  }
  if (!new RegExp(`\\sdevelopmentRegion = ${REGION};`).test(pbxproj)) {
    problems.push(`the Xcode project's development region is not ${REGION}`);
  }
  const known = /\sknownRegions = \(([^)]*)\);/
    .exec(pbxproj)?.[1]
    ?.split(",")
    .map((region) => region.trim());
  const regions = known?.filter(Boolean).map((region) => region.replace(/^"|"$/g, "")) ?? [];
  if (regions.join() !== `${REGION},Base`) {
    problems.push(`the Xcode project's known regions are [${regions.join(", ")}], not [${REGION}, Base]`);
  }
  return problems;
};

/** Without the key, every TestFlight upload waits for an export-compliance answer by hand. */
const encryptionProblems = (plist: string): string[] =>
  plistValue(plist, "ITSAppUsesNonExemptEncryption") === "<false/>"
    ? []
    : ["the iOS Info.plist does not say ITSAppUsesNonExemptEncryption false"];

/**
 * The main manifest must remove each blocked permission, so that no library's manifest brings it into the
 * merged one; no manifest of the release build may ask for it. The debug manifests may: they never ship.
 */
const permissionProblems = (manifest: string, releaseManifest: string | undefined): string[] =>
  BLOCKED_PERMISSIONS.flatMap((permission) => {
    const name = `android.permission.${permission}`;
    const requests = (xml: string) =>
      tags(xml, "uses-permission").filter((tag) => attribute(tag, "android:name") === name);
    const main = requests(manifest);
    const problems: string[] = [];
    if (!main.length || main.some((tag) => attribute(tag, "tools:node") !== "remove")) {
      problems.push(`the Android manifest does not remove ${name}`);
    }
    if (
      releaseManifest &&
      requests(releaseManifest).some((tag) => attribute(tag, "tools:node") !== "remove")
    ) {
      problems.push(`the Android release manifest asks for ${name}`);
    }
    return problems;
  });

const BACKUP_RULES = {
  "android:fullBackupContent": "secure_store_backup_rules",
  "android:dataExtractionRules": "secure_store_data_extraction_rules",
};

/** The application's backup rules must be the secure store's, and those must leave its entries out. */
const backupProblems = (manifest: string): string[] => {
  const application = tags(manifest, "application")[0] ?? "";
  if (attribute(application, "android:allowBackup") === "false") return [];
  return Object.entries(BACKUP_RULES).flatMap(([name, rules]) => {
    if (attribute(application, name) !== `@xml/${rules}`) return [`the Android ${name} is not @xml/${rules}`];
    const file = join(ROOT, "node_modules/expo-secure-store/android/src/main/res/xml", `${rules}.xml`);
    const xml = existsSync(file) ? readFileSync(file, "utf8") : "";
    return /<exclude domain="sharedpref" path="SecureStore"\s*\/>/.test(xml)
      ? []
      : [`${rules}.xml does not exclude the secure store`];
  });
};

const cleartextProblems = (
  manifest: string,
  releaseManifest: string | undefined,
  plist: string,
): string[] => {
  const problems: string[] = [];
  for (const xml of [manifest, releaseManifest ?? ""]) {
    const application = tags(xml, "application")[0] ?? "";
    if (attribute(application, "android:usesCleartextTraffic") === "true") {
      problems.push("the Android release build allows cleartext traffic");
    }
    if (attribute(application, "android:networkSecurityConfig")) {
      problems.push("the Android release build has its own network security config");
    }
  }
  if (plistValue(plist, "NSAllowsArbitraryLoads") === "<true/>") problems.push("iOS allows arbitrary loads");
  return problems;
};

/**
 * The icon set draws with the family ICON_FAMILY and skips its run-time load when the phone already has a
 * font of that name: Android's is the file name in assets/fonts, iOS's the PostScript name of a font that
 * Info.plist's UIAppFonts lists and the app target copies into the app. On both it is the cut (whose
 * name a test holds to the family).
 */
const iconFontProblems = (read: ReadFile, text: (path: string) => string): string[] => {
  const problems: string[] = [];
  if (!read(GENERATED.androidIconFont)?.equals(ICON_FONT)) {
    problems.push(`Android does not embed the icon font as ${GENERATED.androidIconFont}`);
  }
  const pbxproj = text(GENERATED.pbxproj);
  const escaped = (name: string) => name.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
  const bundled = (plistStrings(text(GENERATED.infoPlist), "UIAppFonts") ?? []).flatMap((name) => {
    const file = escaped(name);
    const reference = new RegExp(
      `(\\w+) /\\* ${file} \\*/ = \\{isa = PBXFileReference;[^}]*\\spath = "?([^";]+)"?;`,
    ).exec(pbxproj);
    const copied =
      reference &&
      new RegExp(`/\\* ${file} in Resources \\*/ = \\{isa = PBXBuildFile; fileRef = ${reference[1]}\\b`).test(
        pbxproj,
      );
    const font = copied ? read(posix.normalize(posix.join("ios", reference[2]!))) : undefined;
    return font ? [font] : [];
  });
  if (!bundled.some((font) => font.equals(ICON_FONT))) {
    problems.push(
      `iOS does not embed the icon font as a font named ${ICON_FAMILY} (listed in UIAppFonts, copied into the app)`,
    );
  }
  return problems;
};

/** Everything that is wrong with the generated native projects, as sentences; empty when all is well. */
export const generatedProblems = (read: ReadFile): string[] => {
  const missing = new Set<string>();
  const file = (path: string): Buffer => {
    const content = read(path);
    if (!content) missing.add(`${path} was not generated`);
    return content ?? Buffer.alloc(0);
  };
  const text = (path: string): string => file(path).toString("utf8");
  const manifest = text(GENERATED.manifest);
  const releaseManifest = read(GENERATED.releaseManifest)?.toString("utf8");
  const icon = file(GENERATED.iosIcon);
  const problems = [
    ...identifierProblems(text),
    ...registrationProblems(text),
    ...regionProblems(text),
    ...encryptionProblems(text(GENERATED.infoPlist)),
    ...permissionProblems(manifest, releaseManifest),
    ...backupProblems(manifest),
    ...cleartextProblems(manifest, releaseManifest, text(GENERATED.infoPlist)),
    ...iconFontProblems(read, text),
    ...(icon.length && readPngHeader(icon).hasAlpha ? ["the iOS app icon has an alpha channel"] : []),
  ];
  return [...missing, ...problems];
};

type AppConfig = { ios?: { buildNumber?: string }; android?: { versionCode?: number } };
type EasJson = { cli?: { appVersionSource?: string }; build?: { production?: { autoIncrement?: unknown } } };

/**
 * EAS keeps the build numbers and raises the production one on every build, so no upload needs a hand
 * edit; under that source a build number in the app config is ignored and would only mislead.
 */
export const versionProblems = (eas: EasJson, config: AppConfig): string[] => {
  const problems: string[] = [];
  if (eas.cli?.appVersionSource !== "remote")
    problems.push('eas.json\'s cli.appVersionSource is not "remote"');
  if (eas.build?.production?.autoIncrement !== true) {
    problems.push("eas.json's production profile does not autoIncrement");
  }
  if (config.ios?.buildNumber !== undefined) problems.push("the app config sets ios.buildNumber");
  if (config.android?.versionCode !== undefined) problems.push("the app config sets android.versionCode");
  return problems;
};

type BuildProfile = { extends?: string; node?: string };

/** Each EAS build runs on Node 24, the Node the project is developed and tested on; `extends` carries it. */
export const buildNodeProblems = (eas: { build?: Record<string, BuildProfile> }): string[] => {
  const profiles = eas.build ?? {};
  const nodeOf = (name: string, seen: string[] = []): string | undefined => {
    const profile = profiles[name];
    if (!profile || seen.includes(name)) return undefined;
    return profile.node ?? (profile.extends ? nodeOf(profile.extends, [...seen, name]) : undefined);
  };
  return Object.keys(profiles).flatMap((name) => {
    const node = nodeOf(name);
    return node && /^24\.\d+\.\d+$/.test(node)
      ? []
      : [`eas.json's ${name} profile builds on Node ${node ?? "(EAS's default)"}, not 24.x.y`];
  });
};

/** The hermesc that Expo's export compiles with: react-native's hermes-compiler. */
export const hermesc = (): string => {
  const reactNative = dirname(require.resolve("react-native/package.json", { paths: [ROOT] }));
  const compiler = dirname(require.resolve("hermes-compiler/package.json", { paths: [reactNative] }));
  const platform = { darwin: "osx-bin/hermesc", win32: "win64-bin/hermesc.exe" }[process.platform as string];
  return join(compiler, "hermesc", platform ?? "linux64-bin/hermesc");
};

/** hermesc's listing of a Hermes bytecode file: its string table, then every function's instructions. */
const hermesDump = (file: string): string => {
  const dump = spawnSync(hermesc(), ["-dump-bytecode", file], {
    encoding: "utf8",
    maxBuffer: 256 * 1024 * 1024,
  });
  if (dump.status !== 0) throw new Error(`hermesc -dump-bytecode ${file} failed:\n${dump.stderr}`);
  return dump.stdout;
};

/** Every string constant of a Hermes bytecode file, from hermesc's listing of its string table. */
export const hermesStrings = (file: string): string[] => {
  const table = hermesDump(file).split("\nGlobal String Table:\n")[1]?.split("\n\n")[0] ?? "";
  return table.split("\n").flatMap((line) => /^[is]\d+\[[^\]]*\][^:]*: (.*)$/.exec(line)?.[1] ?? []);
};

/**
 * Expo's own launcher, which comes in with the `expo` module (the native packages import it) and registers
 * "main"; the entry registers the view itself and never calls it.
 */
const UNCALLED_LAUNCHERS = new Set(["registerRootComponent"]);

/**
 * The strings that the code loads as values (`LoadConstString`), as a call's argument does, outside the
 * launchers above. A property or an object key of the same name (a library's `main`) shares the table
 * entry but is no such load.
 */
export const hermesLoadedStrings = (file: string): Set<string> =>
  new Set(
    hermesDump(file)
      .split(/\n(?=Function<)/)
      .filter((body) => !UNCALLED_LAUNCHERS.has(/^Function<([^>]*)>/.exec(body)?.[1] ?? ""))
      .flatMap((body) =>
        [...body.matchAll(/^\s+LoadConstString\s+r\d+, "((?:[^"\\]|\\.)*)"$/gm)].map(
          ([, text]) => text ?? "",
        ),
      ),
  );

/** The name Expo Go starts; only a development bundle registers the view under it too. */
const EXPO_GO_NAME = "main";

/**
 * The Hermes bundles must carry the configured service address and not the local default, and register
 * the view under the app's name alone: no code of a release bundle loads the name Expo Go starts.
 */
export const bundleProblems = (exportDir: string, root: string): string[] =>
  ["ios", "android"].flatMap((platform) => {
    const dir = exportedScripts(exportDir, platform);
    const bundles = existsSync(dir) ? readdirSync(dir).filter((name) => name.endsWith(".hbc")) : [];
    if (!bundles.length) return [`no ${platform} Hermes bundle was exported`];
    const files = bundles.map((name) => join(dir, name));
    const strings = new Set(files.flatMap(hermesStrings));
    const loaded = new Set(files.flatMap((file) => [...hermesLoadedStrings(file)]));
    const carries = (text: string) => [...strings].some((string) => string.includes(text));
    const problems: string[] = [];
    if (!carries(root)) problems.push(`the ${platform} bundle does not carry ${root}`);
    else if (carries("localhost:8787"))
      problems.push(`the ${platform} bundle still carries the local service`);
    if (!strings.has(identity.name))
      problems.push(`the ${platform} bundle does not register "${identity.name}"`);
    if (loaded.has(EXPO_GO_NAME)) problems.push(`the ${platform} bundle also registers "${EXPO_GO_NAME}"`);
    return problems;
  });

const FONT_FILES = new Set(["ttf", "otf", "woff", "woff2"]);

/**
 * The phones take the icon font from the app (embedded above): an asset font in an export's list of what
 * each bundle carries (metadata.json) would be a second copy in the app.
 */
export const bundledFontProblems = (exportDir: string): string[] => {
  const metadata = join(exportDir, "metadata.json");
  const files = existsSync(metadata)
    ? (
        JSON.parse(readFileSync(metadata, "utf8")) as {
          fileMetadata?: Record<string, { assets?: { path: string; ext: string }[] }>;
        }
      ).fileMetadata
    : undefined;
  return ["ios", "android"].flatMap((platform) =>
    (files?.[platform]?.assets ?? [])
      .filter((asset) => FONT_FILES.has(asset.ext))
      .map((asset) => `the ${platform} bundle carries a font of its own: ${asset.path} (${asset.ext})`),
  );
};

const main = (): void => {
  const scratch = copyProject();
  try {
    console.log(`Prebuild of both platforms in ${scratch}...`);
    prebuild(scratch);
    const problems = generatedProblems(readerOf(scratch));
    const config = JSON.parse(
      expo(scratch, ["config", "--type", "public", "--json"], STORE_ENV),
    ) as AppConfig;
    problems.push(...versionProblems(easJson, config), ...buildNodeProblems(easJson));
    console.log("Bundling for iOS and Android...");
    const exportDir = join(scratch, "export");
    runExpoQuietly(
      scratch,
      // --clear: Metro's cache would otherwise keep the EXPO_PUBLIC_ address of an earlier export.
      ["export", "--clear", "--platform", "ios", "--platform", "android", "--output-dir", exportDir],
      STORE_ENV,
    );
    problems.push(
      ...bundleProblems(exportDir, STORE_ENV.EXPO_PUBLIC_API_ROOT),
      ...bundledFontProblems(exportDir),
    );
    if (problems.length) {
      console.error(`The store build is not right:\n${problems.map((problem) => `- ${problem}`).join("\n")}`);
      process.exitCode = 1;
    } else {
      console.log(
        `Store build checked: ${APP_ID}, "${identity.name}" alone, region ${REGION}, export compliance, ` +
          "permissions, backup, no cleartext, the cut icon font embedded, remote build numbers, Node 24, " +
          "bundles with no font of their own.",
      );
    }
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
};

if (require.main === module) main();
