import { readFileSync, rmSync } from "node:fs";
import { join } from "node:path";
import { modifyConfigAsync } from "expo/config";
import { type Build, releaseRootProblem } from "./app.config";
import easJson from "./eas.json";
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

const NO_PROFILE_RELEASE =
  "A release bundle needs EXPO_PUBLIC_API_ROOT set to the public https:// address of the service (or TARVENTO_LOCAL_SERVICE=1 when it is for this machine's own service)";

describe("the service address a build is configured with", () => {
  it.each<[string, Build, string | undefined]>([
    ["a development bundle", {}, undefined],
    ["a development bundle", {}, "http://localhost:8787/"],
    ["the development profile", { profile: "development" }, undefined],
    [
      "the physical iPhone's development profile",
      { profile: "development-device" },
      "http://192.168.1.20:8787/",
    ],
    [
      "the development profile's release bundle",
      { profile: "development", releaseBundle: true },
      "http://localhost:8787/",
    ],
    [
      "a release bundle for this machine",
      { releaseBundle: true, localService: true },
      "http://localhost:8787/",
    ],
  ])("%s %j with %s is accepted", (_what, build, root) => {
    expect(releaseRootProblem(build, root)).toBeUndefined();
  });

  // The local setting is for bundles without a profile: a profile's build goes to testers or the stores.
  it.each([
    [{ releaseBundle: true }, undefined, `${NO_PROFILE_RELEASE}; it is not set.`],
    [
      { releaseBundle: true },
      "http://localhost:8787/",
      `${NO_PROFILE_RELEASE}; "http://localhost:8787/" is not https://.`,
    ],
    [
      { releaseBundle: true },
      "https://192.168.1.20:8787/",
      `${NO_PROFILE_RELEASE}; "https://192.168.1.20:8787/" is a loopback, private or local-network address.`,
    ],
    [
      { profile: "production", releaseBundle: true, localService: true },
      "http://localhost:8787/",
      'A production build needs EXPO_PUBLIC_API_ROOT set to the public https:// address of the service; "http://localhost:8787/" is not https://.',
    ],
  ])("%j with %s is refused", (build, root, problem) => {
    expect(releaseRootProblem(build, root)).toBe(problem);
  });

  it("accepts a public https:// address for a release bundle without a profile", () => {
    expect(releaseRootProblem({ releaseBundle: true }, "https://api.tarvento.vn/")).toBeUndefined();
  });

  describe.each(RELEASE_PROFILES)("for %s", (name) => {
    const profile = { profile: name };
    const needed = `A ${name} build needs EXPO_PUBLIC_API_ROOT set to the public https:// address of the service`;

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
  const configure = (env: Record<string, string>) =>
    expo(ROOT, ["config", "--type", "public", "--json"], { CI: "1", ...env });

  it.each([
    ["production", "http://api.tarvento.vn/"],
    ["preview", "https://127.0.0.1:8787/"],
    ["staging", "https://intranet/"],
  ])("for %s with %s fails, naming the setting", (profile, root) => {
    expect(() => configure({ EAS_BUILD_PROFILE: profile, EXPO_PUBLIC_API_ROOT: root })).toThrow(
      new RegExp(`A ${profile} build needs EXPO_PUBLIC_API_ROOT set to the public https://`),
    );
  });

  // The config as a release bundle's export reads it (the CLI sets NODE_ENV from this mode), with no profile.
  it("without a profile fails on the local address unless it says it is for this machine", () => {
    const local = { __EXPO_CONFIG_MODE: "production", EXPO_PUBLIC_API_ROOT: "http://localhost:8787/" };
    expect(() => configure(local)).toThrow(/A release bundle needs EXPO_PUBLIC_API_ROOT/);
    expect(() => configure({ ...local, TARVENTO_LOCAL_SERVICE: "1" })).not.toThrow();
  });

  it("with a public https:// address succeeds", () => {
    const config = JSON.parse(
      configure({ EAS_BUILD_PROFILE: "production", EXPO_PUBLIC_API_ROOT: "https://api.tarvento.vn/" }),
    ) as {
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

describe("the development builds", () => {
  type Profile = { extends?: string; developmentClient?: boolean; ios?: { simulator?: boolean } };
  const profiles = easJson.build as Record<string, Profile>;
  /** A profile's settings with those it extends, as EAS merges them. */
  const resolved = (name: string): Profile => {
    const { extends: base, ...own } = profiles[name] ?? {};
    const inherited = base ? resolved(base) : {};
    return { ...inherited, ...own, ios: { ...inherited.ios, ...own.ios } };
  };

  it.each([
    ["development", { developmentClient: true, ios: { simulator: true } }],
    ["development-device", { developmentClient: true, ios: { simulator: false } }],
  ])("eas.json's %s profile is a development client for %j", (name, expected) => {
    expect(resolved(name)).toMatchObject(expected);
  });

  const localNetworkPrompt = (env: Record<string, string>) =>
    (
      JSON.parse(expo(ROOT, ["config", "--type", "public", "--json"], { CI: "1", ...env })) as {
        ios: { infoPlist?: { NSLocalNetworkUsageDescription?: string } };
      }
    ).ios.infoPlist?.NSLocalNetworkUsageDescription;

  it("ask for the local network in Vietnamese; a release build does not ask", () => {
    const prompt =
      "Tarvento dùng mạng nội bộ để tìm và kết nối với máy chủ phát triển trên máy tính của bạn.";
    expect(localNetworkPrompt({ EAS_BUILD_PROFILE: "development" })).toBe(prompt);
    expect(localNetworkPrompt({ EAS_BUILD_PROFILE: "development-device" })).toBe(prompt);
    expect(
      localNetworkPrompt({
        EAS_BUILD_PROFILE: "production",
        EXPO_PUBLIC_API_ROOT: "https://api.tarvento.vn/",
      }),
    ).toBeUndefined();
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
