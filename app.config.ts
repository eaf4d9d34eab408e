import type { ConfigContext, ExpoConfig } from "expo/config";
import identity from "./src/shell/appIdentity.json";

/**
 * The EAS profiles whose builds talk to the local service (a development client for the iOS simulator
 * and Android, and one for a physical iPhone); EAS names the profile in EAS_BUILD_PROFILE.
 */
export const DEVELOPMENT_PROFILES = ["development", "development-device"];

/**
 * What iOS shows when a development client first looks for the dev server on the network. Without it,
 * expo-dev-client's English text; it is set for the development profiles only, as release builds have no
 * dev server to find.
 */
export const LOCAL_NETWORK_PROMPT =
  "Tarvento dùng mạng nội bộ để tìm và kết nối với máy chủ phát triển trên máy tính của bạn.";

const IPV4 = /^(\d+)\.(\d+)\.(\d+)\.(\d+)$/;

const isPrivateIpv4 = (host: string): boolean => {
  const match = IPV4.exec(host);
  if (!match) return false;
  const [a, b] = [Number(match[1]), Number(match[2])];
  return (
    a === 0 || // this network
    a === 10 ||
    a === 127 || // loopback
    (a === 100 && b >= 64 && b <= 127) || // carrier-grade NAT
    (a === 169 && b === 254) || // link-local
    (a === 172 && b >= 16 && b <= 31) ||
    (a === 192 && b === 168) ||
    (a === 198 && (b === 18 || b === 19)) || // benchmarking
    a >= 224 // multicast, reserved, broadcast
  );
};

/** The eight 16-bit groups of an IPv6 address as the URL parser writes it (hex, `::` for zeros). */
const ipv6Groups = (address: string): number[] | undefined => {
  const [head = "", tail] = address.split("::");
  const part = (text: string) => (text ? text.split(":").map((group) => Number.parseInt(group, 16)) : []);
  const [high, low] = [part(head), part(tail ?? "")];
  if (tail === undefined) return high.length === 8 ? high : undefined;
  return [...high, ...Array<number>(8 - high.length - low.length).fill(0), ...low];
};

const isPrivateIpv6 = (host: string): boolean => {
  if (!host.startsWith("[")) return false;
  const groups = ipv6Groups(host.slice(1, -1));
  if (!groups || groups.some(Number.isNaN)) return false;
  const [first = 0, second = 0] = groups;
  const zero = (from: number, to: number) => groups.slice(from, to).every((group) => group === 0);
  const embeddedIpv4 = `${groups[6]! >> 8}.${groups[6]! & 255}.${groups[7]! >> 8}.${groups[7]! & 255}`;
  if (zero(0, 5) && groups[5] === 0xffff) return isPrivateIpv4(embeddedIpv4); // IPv4-mapped
  const nat64 = first === 0x64 && second === 0xff9b;
  return (
    zero(0, 7) || // unspecified, loopback
    (nat64 && (zero(2, 6) || groups[2] === 1)) || // NAT64, well-known and local-use, whatever lies behind
    (first & 0xfe00) === 0xfc00 || // unique local
    (first & 0xff80) === 0xfe80 || // link-local and the old site-local
    (first & 0xff00) === 0xff00 // multicast
  );
};

const LOCAL_SUFFIXES = [".localhost", ".local", ".internal", ".lan", ".home.arpa"];

/** A name that only a local network resolves: a single label (`intranet`) or a local-use domain. */
const isLocalName = (host: string): boolean =>
  (!host.startsWith("[") && !host.includes(".")) ||
  LOCAL_SUFFIXES.some((suffix) => `.${host}`.endsWith(suffix));

/** Set to 1 by the builds that talk to this machine's own service (`npm start`, the journeys, the bench). */
export const LOCAL_SERVICE_SETTING = "TARVENTO_LOCAL_SERVICE";

/** What is being configured: the EAS profile, if any, and whether Metro bundles for release. */
export type Build = { profile?: string; releaseBundle?: boolean; localService?: boolean };

/**
 * Why `root` cannot be the service address of `build`, or undefined when it can. A build for any profile
 * but the development ones goes to testers or the stores, and so does a release bundle made without a profile
 * (`expo export`, a local release build) unless it says it is for this machine's service: none has a local
 * service beside it, and without the setting it would talk cleartext to the phone itself.
 */
export const releaseRootProblem = (
  { profile, releaseBundle = false, localService = false }: Build,
  root: string | undefined,
): string | undefined => {
  if (profile && DEVELOPMENT_PROFILES.includes(profile)) return undefined;
  if (!profile && (!releaseBundle || localService)) return undefined;
  const needed = profile
    ? `A ${profile} build needs EXPO_PUBLIC_API_ROOT set to the public https:// address of the service`
    : `A release bundle needs EXPO_PUBLIC_API_ROOT set to the public https:// address of the service (or ${LOCAL_SERVICE_SETTING}=1 when it is for this machine's own service)`;
  if (!root) return `${needed}; it is not set.`;
  let url: URL;
  try {
    url = new URL(root);
  } catch {
    // Not quoted: a mistyped value may still hold a password.
    return `${needed}; it is not an absolute address such as https://api.example.vn/.`;
  }
  if (url.username || url.password) return `${needed}; the address carries a user name or password.`;
  if (url.protocol !== "https:") return `${needed}; "${root}" is not https://.`;
  const host = url.hostname.toLowerCase().replace(/\.$/, "");
  if (isLocalName(host) || isPrivateIpv4(host) || isPrivateIpv6(host)) {
    return `${needed}; "${root}" is a loopback, private or local-network address.`;
  }
  return undefined;
};

export default ({ config }: ConfigContext): ExpoConfig => {
  const build: Build = {
    profile: process.env.EAS_BUILD_PROFILE || undefined,
    // The Expo CLI sets NODE_ENV to production before it reads the config for a release bundle.
    releaseBundle: process.env.NODE_ENV === "production",
    localService: process.env[LOCAL_SERVICE_SETTING] === "1",
  };
  const problem = releaseRootProblem(build, process.env.EXPO_PUBLIC_API_ROOT);
  if (problem) throw new Error(problem);
  const development = build.profile !== undefined && DEVELOPMENT_PROFILES.includes(build.profile);
  return {
    ...config,
    name: identity.displayName,
    slug: config.slug ?? "tarvento",
    ...(development && {
      ios: {
        ...config.ios,
        infoPlist: { ...config.ios?.infoPlist, NSLocalNetworkUsageDescription: LOCAL_NETWORK_PROMPT },
      },
    }),
  };
};
