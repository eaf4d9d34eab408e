/*
 * Turns environment variables into typed settings, with a default for each that is unset or blank.
 * Numbers and the public address are checked, and a bad one throws an error naming its variable.
 * readSettings puts the object together from small readers that each handle one kind of value.
 */
import { resolve } from "node:path";
import type { ServerOptions } from "./app";

/**
 * The parent of this module's folder. Relative database and web paths are resolved against it, so
 * the working directory does not matter; absolute paths stay as they are.
 */
const ROOT = resolve(__dirname, "..");

export interface Settings {
  port: number;
  host: string;
  databasePath: string;
  webDir: string;
  rateLimit: number;
  loginRateLimit: number;
  answerDelayMs: number;
  requestTimeoutMs: number;
  /**
   * Given in days: 30 becomes 2,592,000,000 ms. A setting of 0 yields one day, not the default of
   * 30.
   */
  tokenLifetimeMs: number;
  corsOrigins: string[];
  /** The address the web build is made for; its host is let in like localhost. */
  publicUrl: string | undefined;
  /** More names a request's Host may give. */
  allowedHosts: string[];
  demo: NonNullable<ServerOptions["demo"]>;
  /**
   * Only "0" turns this off; "false" or "no" leaves it on.
   */
  logRequests: boolean;
}

/** Every setting, its environment variable and its default; the README lists the same. */
export const settingNames = {
  port: "TARVENTO_PORT",
  host: "TARVENTO_HOST",
  databasePath: "TARVENTO_DB",
  webDir: "TARVENTO_WEB_DIR",
  rateLimit: "TARVENTO_RATE_LIMIT",
  loginRateLimit: "TARVENTO_LOGIN_RATE_LIMIT",
  answerDelayMs: "TARVENTO_ANSWER_DELAY_MS",
  requestTimeoutMs: "TARVENTO_REQUEST_TIMEOUT_MS",
  tokenDays: "TARVENTO_TOKEN_DAYS",
  corsOrigins: "TARVENTO_CORS_ORIGINS",
  publicUrl: "TARVENTO_PUBLIC_URL",
  allowedHosts: "TARVENTO_ALLOWED_HOSTS",
  demoEmail: "TARVENTO_DEMO_EMAIL",
  demoPassword: "TARVENTO_DEMO_PASSWORD",
  demo2Email: "TARVENTO_DEMO2_EMAIL",
  demo2Password: "TARVENTO_DEMO2_PASSWORD",
  log: "TARVENTO_LOG",
} as const;

type Env = Record<string, string | undefined>;

const wholeNumber = (env: Env, name: string, fallback: number, max = Number.MAX_SAFE_INTEGER): number => {
  const text = env[name]?.trim();
  // "0" is a non-empty text, so it gets past this test and counts as a real setting.
  if (!text) return fallback;
  const value = Number(text);
  // The pattern refuses forms Number would accept, such as "1e3", "0x10" or "-5". For the port,
  // 65535 passes and 65536 throws.
  if (!/^\d+$/.test(text) || value > max)
    throw new Error(`${name} must be a whole number from 0 to ${max}, not "${text}"`);
  return value;
};

const text = (env: Env, name: string, fallback: string): string => env[name]?.trim() || fallback;

/**
 * Blank entries are dropped: "a, ,b" gives a and b.
 */
const list = (value: string): string[] =>
  value
    .split(",")
    .map((entry) => entry.trim())
    .filter(Boolean);

const publicUrl = (env: Env): string | undefined => {
  const value = env[settingNames.publicUrl]?.trim();
  if (!value) return undefined;
  // canParse goes first because new URL throws on text it cannot parse. The protocol includes its
  // colon, hence the colon in the pattern.
  if (!URL.canParse(value) || !/^https?:$/.test(new URL(value).protocol))
    throw new Error(`${settingNames.publicUrl} must be an http or https address, not "${value}"`);
  // Returned as written apart from trimming, not in the normalised form URL would give.
  return value;
};

export const readSettings = (env: Env = process.env): Settings => ({
  port: wholeNumber(env, settingNames.port, 8787, 65535),
  host: text(env, settingNames.host, "localhost"),
  databasePath: resolve(ROOT, text(env, settingNames.databasePath, "server/data/tarvento.db")),
  webDir: resolve(ROOT, text(env, settingNames.webDir, "dist")),
  rateLimit: wholeNumber(env, settingNames.rateLimit, 1200),
  loginRateLimit: wholeNumber(env, settingNames.loginRateLimit, 30),
  answerDelayMs: wholeNumber(env, settingNames.answerDelayMs, 0, 600_000),
  // 0 would let a request take for ever.
  requestTimeoutMs: wholeNumber(env, settingNames.requestTimeoutMs, 30_000, 600_000) || 30_000,
  tokenLifetimeMs: wholeNumber(env, settingNames.tokenDays, 30, 3650) * 24 * 3_600_000 || 24 * 3_600_000,
  corsOrigins: list(text(env, settingNames.corsOrigins, "http://localhost:8081,http://127.0.0.1:8081")),
  publicUrl: publicUrl(env),
  allowedHosts: list(text(env, settingNames.allowedHosts, "")),
  demo: {
    candidate: {
      email: text(env, settingNames.demoEmail, "demo@tarvento.vn"),
      password: env[settingNames.demoPassword] || "tarvento123",
    },
    second: {
      email: text(env, settingNames.demo2Email, "demo2@tarvento.vn"),
      password: env[settingNames.demo2Password] || "tarvento456",
    },
  },
  logRequests: text(env, settingNames.log, "1") !== "0",
});
