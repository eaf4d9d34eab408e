/*
 * Checks the host rewrites at two levels. The first group prebuilds a scratch copy of the project
 * once and reads the generated files, so it notices when Expo's template no longer matches the
 * patterns. The second feeds short sources straight to the two rewrite functions, with no
 * prebuild.
 */
import { readFileSync, rmSync } from "node:fs";
import { join } from "node:path";
import { appIdentity } from "@/shell/appIdentity";
import { copyProject, GENERATED, prebuild } from "../scripts/storeBuild";

const { pointAndroidHost, pointIosHost } = require("./withRegistrationName") as {
  pointAndroidHost: (source: string) => string;
  pointIosHost: (source: string) => string;
};

describe("the native hosts that prebuild generates start the registered view", () => {
  // A development configure: no build profile and no service address.
  let scratch: string;
  beforeAll(() => {
    scratch = copyProject();
    prebuild(scratch, { CI: "1" });
  }, 120_000);
  // If the copy itself throws, `scratch` is still undefined and there is nothing to remove.
  afterAll(() => scratch && rmSync(scratch, { recursive: true, force: true }));

  const generated = (path: string) => readFileSync(join(scratch, path), "utf8");

  it("Android", () => {
    const activity = generated(GENERATED.mainActivity);
    expect(activity).toContain(`override fun getMainComponentName(): String = "${appIdentity.name}"`);
    // A pattern that matches nothing returns its source unchanged, so a leftover "main" is how a
    // missed rewrite shows.
    expect(activity).not.toContain('"main"');
  });

  it("iOS", () => {
    const delegate = generated(GENERATED.appDelegate);
    expect(delegate).toContain(`var reactNativeFactoryModuleName: String { "${appIdentity.name}" }`);
    expect(generated(GENERATED.appDelegate.replace("AppDelegate", "SceneDelegate"))).not.toContain(
      "ModuleName",
    );
  });
});

describe("the native hosts start the registered view", () => {
  // One source per branch of the pattern: Kotlin's `=` body and Java's `{ return`.
  it.each([
    [
      'override fun getMainComponentName(): String = "main"',
      `override fun getMainComponentName(): String = "${appIdentity.name}"`,
    ],
    [
      'protected String getMainComponentName() { return "main"; }',
      `protected String getMainComponentName() { return "${appIdentity.name}"; }`,
    ],
  ])("Android: %s", (source, expected) => {
    expect(pointAndroidHost(source)).toBe(expected);
  });

  it("iOS: the app delegate names the view the scene delegate starts, once", () => {
    const template =
      "class AppDelegate {\n  var window: UIWindow?\n  var reactNativeFactory: RCTReactNativeFactory?\n}";
    const pointed = pointIosHost(template);
    expect(pointed).toBe(
      `class AppDelegate {\n  var window: UIWindow?\n  var reactNativeFactory: RCTReactNativeFactory?\n  var reactNativeFactoryModuleName: String { "${appIdentity.name}" }\n}`,
    );
    // A second pass finds the property and returns the source as is; declaring it twice would not
    // compile in Swift.
    expect(pointIosHost(pointed)).toBe(pointed);
  });
});
