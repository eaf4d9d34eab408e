import type { ConfigContext, ExpoConfig } from "expo/config";
import identity from "./src/shell/appIdentity.json";

/** The profiles whose builds go to testers or the stores; EAS names the one it builds in EAS_BUILD_PROFILE. */
const RELEASE_PROFILES = ["preview", "production"];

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
    (a === 192 && b === 168)
  );
};

const isPrivateIpv6 = (host: string): boolean => {
  const address = host.replace(/^\[|\]$/g, "");
  if (address === "::" || address === "::1") return true;
  const mapped = /^::ffff:(.+)$/.exec(address);
  if (mapped) return isPrivateIpv6Mapped(mapped[1]!);
  return /^(fc|fd|fe[89ab])[0-9a-f]*:/.test(address); // unique local, link-local
};

// The URL parser writes an IPv4-mapped IPv6 address in hex: ::ffff:7f00:1 is 127.0.0.1.
const isPrivateIpv6Mapped = (tail: string): boolean => {
  const hex = /^([0-9a-f]{1,4}):([0-9a-f]{1,4})$/.exec(tail);
  if (!hex) return isPrivateIpv4(tail);
  const [high, low] = [Number.parseInt(hex[1]!, 16), Number.parseInt(hex[2]!, 16)];
  return isPrivateIpv4(`${high >> 8}.${high & 255}.${low >> 8}.${low & 255}`);
};

const isLocalName = (host: string): boolean =>
  host === "localhost" || host.endsWith(".localhost") || host.endsWith(".local");

/**
 * Why `root` cannot be the service address of a build for `profile`, or undefined when it can. A release
 * build has no local service beside it, and without the setting it would talk cleartext to the phone itself.
 */
export const releaseRootProblem = (
  profile: string | undefined,
  root: string | undefined,
): string | undefined => {
  if (!profile || !RELEASE_PROFILES.includes(profile)) return undefined;
  const needed = `A ${profile} build needs EXPO_PUBLIC_API_ROOT set to the public https:// address of the service`;
  if (!root) return `${needed}; it is not set.`;
  let url: URL;
  try {
    url = new URL(root);
  } catch {
    return `${needed}; "${root}" is not an address.`;
  }
  if (url.protocol !== "https:") return `${needed}; "${root}" is not https://.`;
  const host = url.hostname.toLowerCase().replace(/\.$/, "");
  if (isLocalName(host) || isPrivateIpv4(host) || isPrivateIpv6(host)) {
    return `${needed}; "${root}" is a loopback or private address.`;
  }
  return undefined;
};

export default ({ config }: ConfigContext): ExpoConfig => {
  const problem = releaseRootProblem(process.env.EAS_BUILD_PROFILE, process.env.EXPO_PUBLIC_API_ROOT);
  if (problem) throw new Error(problem);
  return { ...config, name: identity.displayName, slug: config.slug ?? "tarvento" };
};
