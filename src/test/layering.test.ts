import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, posix, relative } from "node:path";
import { preProcessFile } from "typescript";

/**
 * The folders of src/ that app code may import, by folder; a folder imports its own files freely.
 * Downhill: shell assembles everything, profile stands on the session in account, and service/
 * (the API, storage, notices, the log, the shared views) stands on nothing of ours.
 */
const mayImport: Record<string, readonly string[]> = {
  shell: ["profile", "account", "jobs", "ui", "service"],
  profile: ["account", "ui", "service"],
  account: ["ui", "service"],
  jobs: ["ui", "service"],
  ui: ["service"],
  service: [],
};

/** The route and tab names: the one shell module that screens import, since they navigate by name. */
const routeNames = "src/shell/routeNames";
const screenFolders = ["profile", "account", "jobs"];

/** Tests and their helpers may reach any folder of src/; nothing in src/ reaches outside it. */
const isTestCode = (file: string) =>
  /\.test(\.(ios|android|web))?\.tsx?$/.test(file) || file.startsWith("src/test/");

const withoutExtension = (file: string) => file.replace(/(\.(web|ios|android|native))?\.(tsx?|json)$/, "");

/** Where an import leads, as a path from the repository root; undefined for a package. */
const resolve = (file: string, specifier: string): string | undefined => {
  if (specifier.startsWith("@/")) return `src/${specifier.slice(2)}`;
  if (specifier.startsWith(".")) return posix.normalize(posix.join(posix.dirname(file), specifier));
  return undefined;
};

/** The folder of src/ that a path lies in; "" for a file loose in src/. */
const folderOf = (path: string): string => {
  const parts = path.split("/");
  return parts.length > 2 ? (parts[1] ?? "") : "";
};

/** Every import in the given sources (path from the repository root → text) that breaks the layering. */
const layeringViolations = (sources: Record<string, string>): string[] =>
  Object.entries(sources).flatMap(([file, text]) => {
    const from = folderOf(file);
    const imports = preProcessFile(text, true, true).importedFiles.map(({ fileName }) => fileName);
    if (withoutExtension(file) === routeNames && imports.length > 0) {
      return [`${file} imports ${imports.join(", ")}: the route names import nothing`];
    }
    if (isTestCode(file)) {
      return imports.flatMap((specifier) => {
        const target = resolve(file, specifier);
        return target && !target.startsWith("src/") ? [`${file} imports ${specifier}, outside src/`] : [];
      });
    }
    const allowed = mayImport[from];
    if (!allowed) return [`${file}: the folder ${from || "src"}/ has no place in the layering`];
    return imports.flatMap((specifier) => {
      const target = resolve(file, specifier);
      if (target === undefined) return [];
      if (!target.startsWith("src/")) return [`${file} imports ${specifier}, outside src/`];
      const to = folderOf(target);
      if (to === from || allowed.includes(to)) return [];
      if (withoutExtension(target) === routeNames && screenFolders.includes(from)) return [];
      const rule =
        allowed.length > 0 ? `${allowed.map((folder) => `${folder}/`).join(", ")} only` : "nothing";
      return [`${file} imports ${specifier}: ${from}/ may import ${rule}`];
    });
  });

const srcDirectory = join(__dirname, "..");
const repositoryRoot = dirname(srcDirectory);

const appSources = (): Record<string, string> =>
  Object.fromEntries(
    readdirSync(srcDirectory, { recursive: true, encoding: "utf8" })
      // Declaration files (the app's globals) declare types and import no folder of ours.
      .filter((name) => /\.tsx?$/.test(name) && !name.endsWith(".d.ts"))
      .map((name) => {
        const path = join(srcDirectory, name);
        return [relative(repositoryRoot, path).split("\\").join("/"), readFileSync(path, "utf8")];
      }),
  );

describe("the layering", () => {
  it("holds in src/ today", () => {
    const sources = appSources();
    expect(Object.keys(sources)).toEqual(
      expect.arrayContaining([
        "src/shell/App.tsx",
        "src/profile/ProfileScreen.tsx",
        "src/service/apiClient.ts",
      ]),
    );
    expect(layeringViolations(sources)).toEqual([]);
  });

  it.each([
    ["the shell assembles every folder", "src/shell/App.tsx", 'import { Home } from "@/jobs/HomeScreen";'],
    [
      "profile stands on the session",
      "src/profile/P.tsx",
      'import { useUser } from "@/account/UserProvider";',
    ],
    ["a screen navigates by name", "src/jobs/J.tsx", 'import { routes } from "@/shell/routeNames";'],
    ["a folder imports its own files", "src/jobs/J.tsx", 'import { jobOf } from "./job";'],
    ["a relative path downhill", "src/profile/P.tsx", 'import { log } from "../service/log";'],
    ["packages are no folder of ours", "src/service/s.ts", 'import axios from "axios";'],
    [
      "a test reaches any folder",
      "src/jobs/J.test.tsx",
      'import { stackRoutes } from "@/shell/stackRoutes";',
    ],
    [
      "a platform's test reaches any folder",
      "src/profile/P.test.android.tsx",
      'import { stackRoutes } from "@/shell/stackRoutes";',
    ],
    [
      "a test helper reaches any folder",
      "src/test/render.tsx",
      'import { routes } from "@/shell/routeNames";',
    ],
  ])("allows: %s", (_, file, text) => {
    expect(layeringViolations({ [file]: text })).toEqual([]);
  });

  it.each([
    [
      "a view of one screen folder in another",
      "src/account/L.tsx",
      'import { Loading } from "@/jobs/Loading";',
    ],
    ["the base reaching a screen", "src/service/s.ts", 'import { useUser } from "@/account/UserProvider";'],
    [
      "a sideways import between screens",
      "src/jobs/J.tsx",
      'import { fieldEditors } from "@/profile/fieldEditors";',
    ],
    [
      "a screen reaching the assembly",
      "src/jobs/J.tsx",
      'import { stackRoutes } from "@/shell/stackRoutes";',
    ],
    ["a relative path uphill", "src/account/L.tsx", 'import { Loading } from "../jobs/Loading";'],
    ["a type-only import", "src/service/s.ts", 'import type { Job } from "@/jobs/job";'],
    ["a re-export", "src/account/A.ts", 'export { jobOf } from "@/jobs/job";'],
    ["a require", "src/service/s.ts", 'const { routes } = require("@/shell/routeNames");'],
    ["app code reaching the test helpers", "src/jobs/J.tsx", 'import { service } from "@/test/service";'],
    ["app code reaching the local service", "src/service/s.ts", 'import { seed } from "../../server/seed";'],
    ["a test reaching outside src/", "src/jobs/J.test.tsx", 'import { journey } from "../../e2e/harness";'],
    ["the route names importing anything", "src/shell/routeNames.ts", 'import { jobOf } from "@/jobs/job";'],
    ["a folder the rule does not know", "src/widgets/W.tsx", 'import { log } from "@/service/log";'],
    ["a file loose in src/", "src/helpers.ts", "export const one = 1;"],
  ])("refuses: %s", (_, file, text) => {
    const violations = layeringViolations({ [file]: text });
    expect(violations).toHaveLength(1);
    expect(violations[0]).toContain(file);
  });

  it("names the rule that an import breaks", () => {
    expect(layeringViolations({ "src/account/L.tsx": 'import { Loading } from "@/jobs/Loading";' })).toEqual([
      "src/account/L.tsx imports @/jobs/Loading: account/ may import ui/, service/ only",
    ]);
    expect(
      layeringViolations({ "src/service/s.ts": 'import { routes } from "@/shell/routeNames";' }),
    ).toEqual(["src/service/s.ts imports @/shell/routeNames: service/ may import nothing"]);
  });
});
