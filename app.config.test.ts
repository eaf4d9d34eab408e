import { releaseRootProblem } from "./app.config";
import { expo } from "./scripts/storeBuild";
import { ROOT } from "./scripts/webBuild";

describe("the service address a build is configured with", () => {
  it.each([
    // No profile or the development one: the local service is fine.
    [undefined, undefined],
    ["development", "http://localhost:8787/"],
    ["production", "https://api.tarvento.vn/"],
    ["preview", "https://api.tarvento.vn"],
    ["production", "https://203.0.113.7/"],
    ["production", "https://[2001:db8::1]/"],
    ["production", "https://172.32.0.1/"],
  ])("%s with %s is accepted", (profile, root) => {
    expect(releaseRootProblem(profile, root)).toBeUndefined();
  });

  it.each([
    ["production", undefined, "it is not set"],
    ["preview", "", "it is not set"],
    ["production", "api.tarvento.vn", "is not an address"],
    ["production", "http://api.tarvento.vn/", "is not https://"],
    ["preview", "ftp://api.tarvento.vn/", "is not https://"],
    ["production", "https://localhost:8787/", "loopback or private"],
    ["production", "https://LOCALHOST./", "loopback or private"],
    ["production", "https://api.localhost/", "loopback or private"],
    ["production", "https://laptop.local/", "loopback or private"],
    ["production", "https://127.0.0.1/", "loopback or private"],
    ["production", "https://2130706433/", "loopback or private"],
    ["production", "https://0.0.0.0/", "loopback or private"],
    ["production", "https://10.0.2.2:8787/", "loopback or private"],
    ["production", "https://172.16.5.4/", "loopback or private"],
    ["production", "https://192.168.1.20/", "loopback or private"],
    ["production", "https://169.254.1.1/", "loopback or private"],
    ["production", "https://100.64.0.1/", "loopback or private"],
    ["production", "https://[::1]/", "loopback or private"],
    ["production", "https://[::ffff:127.0.0.1]/", "loopback or private"],
    ["production", "https://[fd12:3456::1]/", "loopback or private"],
    ["production", "https://[fe80::1]/", "loopback or private"],
  ])("%s with %s is refused: %s", (profile, root, why) => {
    const problem = releaseRootProblem(profile, root);
    expect(problem).toContain(`A ${profile} build needs EXPO_PUBLIC_API_ROOT`);
    expect(problem).toContain(why);
  });
});

describe("configuring a production build", () => {
  const configure = (root: string) =>
    expo(ROOT, ["config", "--type", "public", "--json"], {
      CI: "1",
      EAS_BUILD_PROFILE: "production",
      EXPO_PUBLIC_API_ROOT: root,
    });

  it.each(["http://api.tarvento.vn/", "https://127.0.0.1:8787/"])(
    "with %s fails, naming the setting",
    (root) => {
      expect(() => configure(root)).toThrow(
        /A production build needs EXPO_PUBLIC_API_ROOT set to the public https:\/\//,
      );
    },
  );

  it("with a public https:// address succeeds", () => {
    const config = JSON.parse(configure("https://api.tarvento.vn/")) as {
      name: string;
      ios: { bundleIdentifier: string };
      android: { package: string };
    };
    expect(config).toMatchObject({
      name: "Tarvento",
      ios: { bundleIdentifier: "vn.tarvento.app" },
      android: { package: "vn.tarvento.app" },
    });
  });
});
