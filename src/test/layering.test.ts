/*
 * Checks by test which folder may import which. Source texts are held in records keyed by path
 * from the repository root, so the same two checkers run over the real files on disk and over
 * one-line made-up files. For src/, each import is scanned out of the text, resolved to a path,
 * reduced to its folder and looked up in a table; for server/, relative imports alone are followed
 * into src/. Both checkers return messages instead of throwing, so an empty list means the rule
 * holds and a failing test prints the offending imports.
 */
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, posix, relative } from "node:path";
import {
  type CompilerOptions,
  getParsedCommandLineOfConfigFile,
  preProcessFile,
  resolveModuleName,
  sys,
} from "typescript";

/**
 * The folders of src/ that app code may import, by folder; a folder imports its own files freely.
 * Downhill: shell assembles everything, profile stands on the session in account, every screen folder
 * stands on the kit in ui/, ui/ on service/ (the API, storage, notices, the log) and navigation/ (the
 * route names and the typed navigation helpers); service/ and navigation/ stand on nothing of ours.
 */
const mayImport: Record<string, readonly string[]> = {
  shell: ["profile", "account", "jobs", "ui", "service", "navigation"],
  profile: ["account", "ui", "service", "navigation"],
  account: ["ui", "service", "navigation"],
  jobs: ["ui", "service", "navigation"],
  ui: ["service", "navigation"],
  service: [],
  navigation: [],
};

/**
 * This test sits in src/test, so one step up is src/ and its parent is the repository root. Moving
 * the file to another depth would shift both, and with them each path built below.
 */
const srcDirectory = join(__dirname, "..");
const repositoryRoot = dirname(srcDirectory);

/**
 * Reads a tsconfig through the compiler itself, so settings it inherits by `extends` are included.
 * It runs while the module loads for the app's own options, which means an unreadable config stops
 * the whole file, not a single test.
 */
const compilerOptionsOf = (configFile: string): CompilerOptions => {
  const parsed = getParsedCommandLineOfConfigFile(join(repositoryRoot, configFile), undefined, {
    ...sys,
    // `sys` supplies the file access but not this callback, which the parser calls when it cannot
    // go on, for instance when the config file is missing. Throwing here keeps the compiler's own
    // message; the check after the call covers an undefined result.
    onUnRecoverableConfigFileDiagnostic: (diagnostic) => {
      throw new Error(String(diagnostic.messageText));
    },
  });
  if (!parsed) throw new Error(`${configFile} does not parse`);
  return parsed.options;
};

/** How the app's code is compiled; Metro and jest read the same paths from the root's tsconfig. */
const appOptions = compilerOptionsOf("src/tsconfig.json");

/** Tests and their helpers may reach any folder of src/; nothing in src/ reaches outside it. */
const isTestCode = (file: string) =>
  /\.test(\.(ios|android|web))?\.tsx?$/.test(file) || file.startsWith("src/test/");

/**
 * Where an import leads, as a path from the repository root; undefined for a package. A path is found
 * as the compiler finds it (so an alias or a baseUrl cannot hide it); one that names no file yet (the
 * cases below) is read by its form: `@/`, relative, or written from the root as `src/...`.
 */
const resolve = (file: string, specifier: string, options: CompilerOptions): string | undefined => {
  // The importing file need not exist: resolution starts from its directory, which lets the cases
  // below use names such as src/jobs/J.tsx. The target does have to exist to be found here,
  // otherwise the form of the specifier decides.
  const found = resolveModuleName(specifier, join(repositoryRoot, file), options, sys).resolvedModule;
  if (found) {
    // A module found under node_modules counts as a package, to which no layer rule applies. Other
    // results are made relative to the root with forward slashes, because the checks that follow
    // split and compare on "/" even where the system writes backslashes.
    return found.isExternalLibraryImport
      ? undefined
      : relative(repositoryRoot, found.resolvedFileName).split("\\").join("/");
  }
  if (specifier.startsWith("@/")) return `src/${specifier.slice(2)}`;
  // From src/account/L.tsx, "../jobs/Loading" becomes src/jobs/Loading. From src/service/s.ts,
  // "../../server/demo/seed" becomes server/demo/seed, which no longer starts with src/ and is
  // reported as outside.
  if (specifier.startsWith(".")) return posix.normalize(posix.join(posix.dirname(file), specifier));
  if (specifier === "src" || specifier.startsWith("src/")) return specifier;
  // Whatever is left is taken for a package, so a package that is not installed gives no
  // violation.
  return undefined;
};

/** The folder of src/ that a path lies in; "" for a file loose in src/. */
const folderOf = (path: string): string => {
  const parts = path.split("/");
  // Three parts or more mean a folder: src/jobs/J.tsx gives "jobs", and deeper files give the same
  // top folder. src/helpers.ts has two parts and gives "", which has no entry in the table.
  return parts.length > 2 ? (parts[1] ?? "") : "";
};

/** Every import in the given sources (path from the repository root → text) that breaks the layering. */
const layeringViolations = (sources: Record<string, string>, options = appOptions): string[] =>
  Object.entries(sources).flatMap(([file, text]) => {
    const from = folderOf(file);
    // The compiler's quick scan lists specifiers without type-checking. It takes in type-only
    // imports, re-exports and lazy imports, and the last argument makes it look for `require`
    // calls too, so none of these forms gets round the rule.
    const imports = preProcessFile(text, true, true).importedFiles.map(({ fileName }) => fileName);
    const targets = imports.map((specifier) => ({ specifier, target: resolve(file, specifier, options) }));
    const outsideSrc = ({ specifier, target }: (typeof targets)[number]) =>
      target !== undefined && !target.startsWith("src/")
        ? [`${file} imports ${specifier}, outside src/`]
        : [];
    // Has to come before the table lookup: src/test/ has no entry there, so its helpers would
    // otherwise be refused as an unknown folder.
    if (isTestCode(file)) return targets.flatMap(outsideSrc);
    const allowed = mayImport[from];
    // One message for the file, whatever it imports: src/helpers.ts is refused even though it
    // imports nothing. A new folder in src/ therefore needs an entry in `mayImport` before its
    // first file passes.
    if (!allowed) return [`${file}: the folder ${from || "src"}/ has no place in the layering`];
    return targets.flatMap((entry) => {
      const { specifier, target } = entry;
      if (target === undefined) return [];
      // Tested before the folder is taken, since `folderOf` looks at the second part alone:
      // server/demo/seed would otherwise be judged as a folder named "demo".
      if (!target.startsWith("src/")) return outsideSrc(entry);
      const to = folderOf(target);
      if (to === from || allowed.includes(to)) return [];
      // An empty list gets its own wording, so navigation/ reads "may import nothing" and not an
      // empty enumeration.
      const rule =
        allowed.length > 0 ? `${allowed.map((folder) => `${folder}/`).join(", ")} only` : "nothing";
      return [`${file} imports ${specifier}: ${from}/ may import ${rule}`];
    });
  });

const appSources = (): Record<string, string> =>
  Object.fromEntries(
    readdirSync(srcDirectory, { recursive: true, encoding: "utf8" })
      // Declaration files (the app's globals) declare types and import no folder of ours.
      .filter((name) => /\.tsx?$/.test(name) && !name.endsWith(".d.ts"))
      .map((name) => {
        const path = join(srcDirectory, name);
        // The keys take the same form as the paths in the cases, src/... with forward slashes,
        // which `folderOf` and `isTestCode` both rely on.
        return [relative(repositoryRoot, path).split("\\").join("/"), readFileSync(path, "utf8")];
      }),
  );

const serverDirectory = join(repositoryRoot, "server");

/**
 * Leaves out anything below a node_modules or data directory at any depth. The pattern needs the
 * whole directory name followed by a slash, so a file called data.ts is still read.
 */
const serverSources = (): Record<string, string> =>
  Object.fromEntries(
    readdirSync(serverDirectory, { recursive: true, encoding: "utf8" })
      .filter((name) => name.endsWith(".ts") && !/(^|\/)(node_modules|data)\//.test(name))
      .map((name) => {
        const path = join(serverDirectory, name);
        return [relative(repositoryRoot, path).split("\\").join("/"), readFileSync(path, "utf8")];
      }),
  );

const importsOf = (text: string): string[] =>
  preProcessFile(text, true, true).importedFiles.map(({ fileName }) => fileName);

/**
 * The local service stands apart from the app: only its tests may read src/, and only a module that
 * imports nothing (such as the keys the editors send), so the service never depends on the app's code.
 */
const serverViolations = (sources: Record<string, string>, readSource: (path: string) => string): string[] =>
  Object.entries(sources).flatMap(([file, text]) =>
    importsOf(text).flatMap((specifier) => {
      if (!specifier.startsWith(".")) return [];
      // From server/x.test.ts, "../src/profile/profileKeys" becomes src/profile/profileKeys. The
      // path keeps the specifier's lack of an extension, which `sourceOf` adds.
      const target = posix.normalize(posix.join(posix.dirname(file), specifier));
      if (!target.startsWith("src/")) return [];
      if (!/\.test\.ts$/.test(file))
        return [`${file} imports ${specifier}: only the service's tests read src/`];
      // One level is enough: the module must import nothing at all, so there is no further chain
      // to follow.
      const imported = importsOf(readSource(target));
      return imported.length === 0
        ? []
        : [`${file} imports ${specifier}, which imports ${imported.join(", ")}`];
    }),
  );

/**
 * Expects a .ts module imported without its extension; if there is no such file the read throws
 * and the test fails.
 */
const sourceOf = (target: string): string => readFileSync(join(repositoryRoot, `${target}.ts`), "utf8");

describe("the layering", () => {
  it("holds in src/ today", () => {
    const sources = appSources();
    // Guards against an empty pass: if the directory walk found no files, there would be no
    // violations either. These four must be renamed here when they move.
    expect(Object.keys(sources)).toEqual(
      expect.arrayContaining([
        "src/shell/App.tsx",
        "src/profile/ProfileScreen.tsx",
        "src/service/apiClient.ts",
        "src/navigation/types.ts",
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
    ["a screen navigates by name", "src/jobs/J.tsx", 'import { routes } from "@/navigation/routeNames";'],
    [
      "a screen types its props",
      "src/account/A.tsx",
      'import type { ScreenProps } from "@/navigation/types";',
    ],
    ["a screen is built from the kit", "src/profile/P.tsx", 'import { Button } from "@/ui/Button";'],
    ["the kit stands on the base", "src/ui/U.tsx", 'import { log } from "@/service/log";'],
    [
      "the kit stands on the floor",
      "src/ui/U.tsx",
      'import type { RouteName } from "../navigation/routeNames";',
    ],
    ["a folder imports its own files", "src/jobs/J.tsx", 'import { jobOf } from "./job";'],
    ["a relative path downhill", "src/profile/P.tsx", 'import { log } from "../service/log";'],
    ["packages are no folder of ours", "src/service/s.ts", 'import axios from "axios";'],
    [
      "a package the floor types against",
      "src/navigation/n.ts",
      'import type { Route } from "@react-navigation/native";',
    ],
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
      'import { screenOf } from "@/shell/stackRoutes";',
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
    ["the base reaching the floor", "src/service/s.ts", 'import { routes } from "@/navigation/routeNames";'],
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
    [
      "a screen reaching a shell file that does not exist",
      "src/jobs/J.tsx",
      'import { routes } from "@/shell/routeNames";',
    ],
    ["the kit reaching a screen", "src/ui/U.tsx", 'import { useUser } from "@/account/UserProvider";'],
    ["the kit reaching the shell", "src/ui/U.tsx", 'import type { stackRoutes } from "@/shell/stackRoutes";'],
    ["the floor reaching a screen", "src/navigation/n.ts", 'import type { JobId } from "@/jobs/job";'],
    [
      "the floor reaching the shell",
      "src/navigation/n.ts",
      'import type { screenOf } from "../shell/stackRoutes";',
    ],
    ["the floor reaching the kit", "src/navigation/n.ts", 'import { Button } from "@/ui/Button";'],
    ["a relative path uphill", "src/account/L.tsx", 'import { Loading } from "../jobs/Loading";'],
    [
      "a path from the root, sideways",
      "src/jobs/J.tsx",
      'import { fieldEditors } from "src/profile/fieldEditors";',
    ],
    ["a path from the root, uphill", "src/service/s.ts", 'import { App } from "src/shell/App";'],
    ["a type-only import", "src/service/s.ts", 'import type { Job } from "@/jobs/job";'],
    ["a type-only path from the root", "src/ui/U.tsx", 'import type { Job } from "src/jobs/job";'],
    ["a re-export", "src/account/A.ts", 'export { jobOf } from "@/jobs/job";'],
    ["a type-only re-export", "src/navigation/n.ts", 'export type { Job } from "../jobs/job";'],
    ["a require", "src/service/s.ts", 'const { routes } = require("@/navigation/routeNames");'],
    ["a lazy import", "src/jobs/J.tsx", 'const editors = () => import("src/profile/fieldEditors");'],
    ["app code reaching the test helpers", "src/jobs/J.tsx", 'import { service } from "@/test/service";'],
    [
      "app code reaching the local service",
      "src/service/s.ts",
      'import { seed } from "../../server/demo/seed";',
    ],
    ["a test reaching outside src/", "src/jobs/J.test.tsx", 'import { journey } from "../../e2e/harness";'],
    ["a folder the rule does not know", "src/widgets/W.tsx", 'import { log } from "@/service/log";'],
    ["a file loose in src/", "src/helpers.ts", "export const one = 1;"],
  ])("refuses: %s", (_, file, text) => {
    const violations = layeringViolations({ [file]: text });
    // Exactly one, so an import that breaks a rule is reported once and not by two branches
    // together.
    expect(violations).toHaveLength(1);
    expect(violations[0]).toContain(file);
  });

  it("names the rule that an import breaks", () => {
    expect(layeringViolations({ "src/account/L.tsx": 'import { Loading } from "@/jobs/Loading";' })).toEqual([
      "src/account/L.tsx imports @/jobs/Loading: account/ may import ui/, service/, navigation/ only",
    ]);
    expect(
      layeringViolations({ "src/jobs/J.tsx": 'import { fieldEditors } from "src/profile/fieldEditors";' }),
    ).toEqual([
      "src/jobs/J.tsx imports src/profile/fieldEditors: jobs/ may import ui/, service/, navigation/ only",
    ]);
    expect(layeringViolations({ "src/navigation/n.ts": 'import { log } from "@/service/log";' })).toEqual([
      "src/navigation/n.ts imports @/service/log: navigation/ may import nothing",
    ]);
  });

  it("follows an import wherever the compiler would find it, a baseUrl included", () => {
    // With the root as baseUrl, "server/demo/seed" resolves to a real file. Without it the same
    // specifier matches none of the forms in `resolve` and would pass as a package, so this case
    // shows that the compiler's answer is asked first.
    const withBaseUrl = { ...appOptions, baseUrl: repositoryRoot };
    expect(
      layeringViolations(
        {
          "src/jobs/J.tsx": 'import { fieldEditors } from "src/profile/fieldEditors";',
          "src/service/s.ts": 'import { seed } from "server/demo/seed";',
        },
        withBaseUrl,
      ),
    ).toEqual([
      "src/jobs/J.tsx imports src/profile/fieldEditors: jobs/ may import ui/, service/, navigation/ only",
      "src/service/s.ts imports server/demo/seed, outside src/",
    ]);
  });

  // The root's tsconfig is also what Metro and jest read their paths from.
  it.each(["tsconfig.json", "src/tsconfig.json"])("%s resolves app paths as @/... only", (configFile) => {
    const options = compilerOptionsOf(configFile);
    const from = join(repositoryRoot, "src/jobs/J.tsx");
    const found = (specifier: string) => resolveModuleName(specifier, from, options, sys).resolvedModule;
    expect(found("@/profile/fieldEditors")?.resolvedFileName).toBe(
      join(repositoryRoot, "src/profile/fieldEditors.ts"),
    );
    // Written from the root, these two must not resolve; a baseUrl added to either config would
    // make them do so and fail here.
    expect(found("src/profile/fieldEditors")).toBeUndefined();
    expect(found("server/demo/seed")).toBeUndefined();
  });
});

describe("the service's reach into src/", () => {
  it("holds today, and the service's tests read the editors' keys", () => {
    const sources = serverSources();
    // Shows that the walk reached the file which does import from src/, so the empty result on the
    // next line has a real import behind it.
    expect(sources["server/profileKeys.test.ts"]).toContain('from "../src/profile/profileKeys"');
    expect(serverViolations(sources, sourceOf)).toEqual([]);
  });

  it.each([
    ["a module that imports nothing, from a test", "server/x.test.ts", "../src/profile/profileKeys", "", []],
    [
      "the service's own code",
      "server/routes/x.ts",
      "../../src/profile/profileKeys",
      "",
      ["server/routes/x.ts imports ../../src/profile/profileKeys: only the service's tests read src/"],
    ],
    [
      "a module that imports",
      "server/x.test.ts",
      "../src/profile/fieldEditors",
      'import { routes } from "@/navigation/routeNames";',
      ["server/x.test.ts imports ../src/profile/fieldEditors, which imports @/navigation/routeNames"],
    ],
  ])("%s", (_, file, specifier, targetText, expected) => {
    const sources = { [file]: `import { keys } from "${specifier}";` };
    // The stub returns the case's text for whichever path is asked. In the case of the service's
    // own code it is not called, because that import is refused before the target is read.
    expect(serverViolations(sources, () => targetText)).toEqual(expected);
  });
});
