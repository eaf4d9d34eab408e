import { readFileSync, rmSync } from "node:fs";
import { join } from "node:path";
import { modifyConfigAsync } from "expo/config";
import { releaseRootProblem } from "./app.config";
import { copyProject, expo } from "./scripts/storeBuild";
import { ROOT } from "./scripts/webBuild";

// Every profile but development builds for testers or the stores; "staging" stands for one added later.
const RELEASE_PROFILES = ["preview", "production", "staging"];

const PUBLIC = [
  "https://api.tarvento.vn/",
  "https://api.tarvento.vn",
  "https://203.0.113.7/",
  "https://[2001:db8::1]/",
  "https://172.32.0.1/",
  "https://198.20.0.1/",
  "https://[64:ff9c::1]/",
  "https://[fbff::1]/",
  "https://lan.tarvento.vn/",
];

const LOCAL = [
  "https://localhost:8787/",
  "https://LOCALHOST./",
  "https://api.localhost/",
  "https://laptop.local/",
  "https://intranet/",
  "https://intranet./",
  "https://api.internal/",
  "https://nas.lan/",
  "https://router.home.arpa/",
  "https://127.0.0.1/",
  "https://2130706433/",
  "https://0.0.0.0/",
  "https://10.0.2.2:8787/",
  "https://172.16.5.4/",
  "https://192.168.1.20/",
  "https://169.254.1.1/",
  "https://100.64.0.1/",
  "https://198.18.0.1/",
  "https://198.19.255.254/",
  "https://224.0.0.251/",
  "https://239.255.255.250/",
  "https://240.0.0.1/",
  "https://255.255.255.255/",
  "https://[::]/",
  "https://[::1]/",
  "https://[::ffff:127.0.0.1]/",
  "https://[::ffff:192.168.0.1]/",
  "https://[64:ff9b::7f00:1]/",
  "https://[64:ff9b::203.0.113.7]/",
  "https://[64:ff9b:1::a00:1]/",
  "https://[fd12:3456::1]/",
  "https://[fe80::1]/",
  "https://[fec0::1]/",
  "https://[feff::1]/",
  "https://[ff02::1]/",
  "https://[ff05::1:3]/",
];

describe("the service address a build is configured with", () => {
  it.each([
    [undefined, undefined],
    [undefined, "http://localhost:8787/"],
    ["development", undefined],
    ["development", "http://localhost:8787/"],
  ])("%s with %s is accepted: no release build", (profile, root) => {
    expect(releaseRootProblem(profile, root)).toBeUndefined();
  });

  describe.each(RELEASE_PROFILES)("for %s", (profile) => {
    const needed = `A ${profile} build needs EXPO_PUBLIC_API_ROOT set to the public https:// address of the service`;

    it.each(PUBLIC)("%s is accepted", (root) => {
      expect(releaseRootProblem(profile, root)).toBeUndefined();
    });

    it.each(LOCAL)("%s is refused", (root) => {
      expect(releaseRootProblem(profile, root)).toBe(
        `${needed}; "${root}" is a loopback, private or local-network address.`,
      );
    });

    it.each([
      [undefined, "it is not set."],
      ["", "it is not set."],
      ["api.tarvento.vn", "it is not an absolute address such as https://api.example.vn/."],
      ["https//user:pw@api.tarvento.vn", "it is not an absolute address such as https://api.example.vn/."],
      ["http://api.tarvento.vn/", '"http://api.tarvento.vn/" is not https://.'],
      ["ftp://api.tarvento.vn/", '"ftp://api.tarvento.vn/" is not https://.'],
    ])("%s is refused", (root, why) => {
      expect(releaseRootProblem(profile, root)).toBe(`${needed}; ${why}`);
    });

    // The message goes to the build log: it must not repeat the password.
    it.each([
      "https://user:s3cret@api.tarvento.vn/",
      "https://user@api.tarvento.vn/",
      "https://:s3cret@api.tarvento.vn/",
    ])("%s is refused without repeating it", (root) => {
      expect(releaseRootProblem(profile, root)).toBe(
        `${needed}; the address carries a user name or password.`,
      );
    });
  });
});

describe("configuring a release build", () => {
  const configure = (root: string, profile = "production") =>
    expo(ROOT, ["config", "--type", "public", "--json"], {
      CI: "1",
      EAS_BUILD_PROFILE: profile,
      EXPO_PUBLIC_API_ROOT: root,
    });

  it.each([
    ["production", "http://api.tarvento.vn/"],
    ["preview", "https://127.0.0.1:8787/"],
    ["staging", "https://intranet/"],
  ])("for %s with %s fails, naming the setting", (profile, root) => {
    expect(() => configure(root, profile)).toThrow(
      new RegExp(`A ${profile} build needs EXPO_PUBLIC_API_ROOT set to the public https://`),
    );
  });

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

// `eas init` writes the project id through @expo/config's modifyConfigAsync, which writes app.json only when
// the dynamic config, evaluated again, shows what it wrote.
it("eas init can write the project id into app.json", async () => {
  const scratch = copyProject();
  try {
    const modification = { extra: { eas: { projectId: "0b4b7c7e-0000-4000-8000-000000000000" } } };
    const result = await modifyConfigAsync(scratch, modification, { skipSDKVersionRequirement: true });
    expect(result.type).toBe("success");
    expect(JSON.parse(readFileSync(join(scratch, "app.json"), "utf8")).expo).toMatchObject(modification);
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
});
