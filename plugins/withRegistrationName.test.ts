import { appIdentity } from "@/shell/appIdentity";

const { pointAndroidHost, pointIosHost } = require("./withRegistrationName") as {
  pointAndroidHost: (source: string) => string;
  pointIosHost: (source: string) => string;
};

describe("the native hosts start the registered view", () => {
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

  it("iOS", () => {
    expect(pointIosHost('factory.startReactNative(\n  withModuleName: "main",\n  in: window)')).toContain(
      `withModuleName: "${appIdentity.name}"`,
    );
  });
});
