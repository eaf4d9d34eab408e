import assert from "node:assert/strict";
import { readdirSync, readFileSync } from "node:fs";
import { join, posix } from "node:path";
import { describe, test } from "node:test";

/**
 * The rooms of server/ and the rooms each may import, downhill: the composition at the top (app, main,
 * settings, testing) takes everything; the routes stand on accounts and the store; the demo data on
 * accounts (its passwords are hashed) and the store; the HTTP wire knows the store only to name its
 * failures; common holds the failure kinds and path helpers everything shares. A room imports its own
 * files freely.
 */
const mayImport: Record<string, readonly string[]> = {
  top: ["routes", "http", "demo", "accounts", "store", "common"],
  routes: ["accounts", "store", "common"],
  demo: ["accounts", "store", "common"],
  http: ["store", "common"],
  accounts: ["store", "common"],
  store: ["common"],
  common: [],
};

const serverDir = __dirname;

/** A file's room: its first folder under server/, or "top" for the files at its top. */
const roomOf = (file: string): string | undefined => {
  const parts = file.split("/");
  return parts.length === 1 ? "top" : parts[0] && parts[0] in mayImport ? parts[0] : undefined;
};

const IMPORT = /(?:\bfrom\s*|\bimport\s*\(?\s*|\brequire\(\s*)["'](\.{1,2}\/[^"']+)["']/g;

/** What is wrong with the imports of these sources (paths relative to server/), one line each. */
export const layeringProblems = (sources: Record<string, string>): string[] =>
  Object.entries(sources).flatMap(([file, source]) => {
    const room = roomOf(file);
    if (!room) return [`${file} is in no room (${Object.keys(mayImport).join(", ")})`];
    return [...source.matchAll(IMPORT)].flatMap(([, specifier = ""]) => {
      const target = posix.normalize(posix.join(posix.dirname(file), specifier));
      if (target.startsWith("../")) return [`${file} imports ${specifier}, outside server/`];
      const targetRoom = roomOf(target);
      if (!targetRoom) return [`${file} imports ${specifier}, in no room`];
      return targetRoom === room || mayImport[room]?.includes(targetRoom)
        ? []
        : [
            `${file} (${room}) imports ${specifier} (${targetRoom}): ${room} may import ${mayImport[room]?.join(", ") || "nothing"}`,
          ];
    });
  });

const serverSources = (): Record<string, string> =>
  Object.fromEntries(
    readdirSync(serverDir, { recursive: true, encoding: "utf8" })
      .map((name) => name.split("\\").join("/"))
      .filter((name) => /\.(ts|js)$/.test(name) && !/\.test\.ts$|\.d\.ts$/.test(name))
      .filter((name) => !name.split("/").some((part) => part === "node_modules" || part === "data"))
      .map((name) => [name, readFileSync(join(serverDir, name), "utf8")]),
  );

describe("server/'s rooms", () => {
  test("every source file sits in a room and imports downhill", () => {
    const sources = serverSources();
    assert.ok(Object.keys(sources).length > 20, "the scan found the sources");
    assert.deepEqual(layeringProblems(sources), []);
  });

  test("the top holds only the composition", () => {
    const top = Object.keys(serverSources()).filter((file) => !file.includes("/"));
    assert.deepEqual(top.sort(), ["app.ts", "main.ts", "settings.ts", "startWrites.ts", "testing.ts"]);
  });

  const cases: [string, Record<string, string>, string[]][] = [
    ["a route on the store", { "routes/x.ts": 'import { openDatabase } from "../store/db";' }, []],
    ["the top on a route", { "app.ts": 'import { jobRoutes } from "./routes/jobs";' }, []],
    [
      "the store on a route",
      { "store/x.ts": 'import { jobRoutes } from "../routes/jobs";' },
      ["store/x.ts (store) imports ../routes/jobs (routes): store may import common"],
    ],
    [
      "the wire on an account, lazily",
      { "http/x.ts": 'const tokens = await import("../accounts/tokens");' },
      ["http/x.ts (http) imports ../accounts/tokens (accounts): http may import store, common"],
    ],
    [
      "common on anything",
      { "common/x.ts": 'const db = require("../store/db");' },
      ["common/x.ts (common) imports ../store/db (store): common may import nothing"],
    ],
    [
      "a route reaching the app",
      { "routes/x.ts": 'import type { Context } from "../app";' },
      ["routes/x.ts (routes) imports ../app (top): routes may import accounts, store, common"],
    ],
    [
      "a file in no room",
      { "misc/x.ts": "export {};" },
      ["misc/x.ts is in no room (top, routes, demo, http, accounts, store, common)"],
    ],
    [
      "a path out of server/",
      { "store/x.ts": 'import { x } from "../../src/x";' },
      ["store/x.ts imports ../../src/x, outside server/"],
    ],
  ];
  for (const [name, sources, problems] of cases) {
    test(`finds ${name}`, () => assert.deepEqual(layeringProblems(sources), problems));
  }
});
