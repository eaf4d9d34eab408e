import { readdirSync } from "node:fs";
import { dirname, join, relative, sep } from "node:path";
import ts from "typescript";

// App code runs on a phone: its type check must refuse Node's and jest's globals, while tests, scripts
// and the service keep them. Each snippet is checked as a file of each program, without writing it.

const ROOT = join(__dirname, "..");
const CONFIGS = {
  app: { config: "src/tsconfig.json", probeDir: "src/service" },
  tooling: { config: "tsconfig.json", probeDir: "scripts" },
  service: { config: "server/tsconfig.json", probeDir: "server" },
} as const;
type Target = keyof typeof CONFIGS;

const parse = (config: string): ts.ParsedCommandLine => {
  const path = join(ROOT, config);
  const read = ts.readConfigFile(path, ts.sys.readFile);
  if (read.error) throw new Error(ts.flattenDiagnosticMessageText(read.error.messageText, "\n"));
  return ts.parseJsonConfigFileContent(read.config, ts.sys, dirname(path), undefined, path);
};

/** Each snippet's type errors as a file of the target's program. */
const errorsOf = (target: Target, snippets: string[]): string[][] => {
  const { config, probeDir } = CONFIGS[target];
  const parsed = parse(config);
  const probes = snippets.map((_, index) => join(ROOT, probeDir, `typeProbe${index}.ts`));
  const host = ts.createCompilerHost(parsed.options);
  const readFile = host.getSourceFile.bind(host);
  host.getSourceFile = (fileName, language, ...rest) => {
    const index = probes.indexOf(fileName);
    const snippet = snippets[index];
    return snippet === undefined
      ? readFile(fileName, language, ...rest)
      : ts.createSourceFile(fileName, snippet, language);
  };
  const program = ts.createProgram({
    rootNames: [...parsed.fileNames, ...probes],
    options: parsed.options,
    host,
  });
  return probes.map((probe) => {
    const file = program.getSourceFile(probe);
    if (!file) throw new Error(`${probe} is not in the program`);
    return [...program.getSyntacticDiagnostics(file), ...program.getSemanticDiagnostics(file)].map(
      (diagnostic) => ts.flattenDiagnosticMessageText(diagnostic.messageText, "\n"),
    );
  });
};

const cases: { snippet: string; app: boolean; tooling: boolean; service: boolean }[] = [
  { snippet: `export const fs = require("fs");`, app: false, tooling: true, service: true },
  { snippet: `export const version = process.version;`, app: false, tooling: true, service: true },
  {
    snippet: `import { readFileSync } from "node:fs";\nexport const read = readFileSync;`,
    app: false,
    tooling: true,
    service: true,
  },
  { snippet: `export const bytes = Buffer.from("x");`, app: false, tooling: true, service: true },
  { snippet: `export const home = process.env.HOME;`, app: false, tooling: true, service: true },
  { snippet: `export const mock = jest.fn();`, app: false, tooling: true, service: false },
  { snippet: `describe("x", () => {});`, app: false, tooling: true, service: false },
  {
    snippet: `export const root: string | undefined = process.env.EXPO_PUBLIC_API_ROOT;`,
    app: true,
    tooling: true,
    service: true,
  },
  {
    snippet: `export const screen = require("@/jobs/SearchResultsScreen").SearchResultsScreen;`,
    app: true,
    tooling: true,
    service: true,
  },
];

describe("types per target", () => {
  it.each(Object.keys(CONFIGS) as Target[])("%s code accepts and refuses what its target has", (target) => {
    const errors = errorsOf(
      target,
      cases.map(({ snippet }) => snippet),
    );
    const outcome = cases.map(({ snippet }, index) => ({ snippet, accepted: errors[index]?.length === 0 }));
    expect(outcome).toEqual(cases.map((row) => ({ snippet: row.snippet, accepted: row[target] })));
  });

  it("checks every app file under src/ without Node's types, and leaves the tests to the tooling's", () => {
    const underSrc = readdirSync(join(ROOT, "src"), { recursive: true, encoding: "utf8" })
      .filter((name) => /\.tsx?$/.test(name) && !name.endsWith(".d.ts"))
      .map((name) => `src/${name.split(sep).join("/")}`);
    const isTest = (name: string) =>
      /\.test(\.(ios|android|web))?\.tsx?$/.test(name) || name.startsWith("src/test/");
    const files = (config: string) =>
      parse(config)
        .fileNames.map((name) => relative(ROOT, name).split(sep).join("/"))
        .filter((name) => name.startsWith("src/") && !name.endsWith(".d.ts"));

    expect(files(CONFIGS.app.config).sort()).toEqual(underSrc.filter((name) => !isTest(name)).sort());
    expect(files(CONFIGS.tooling.config)).toEqual(expect.arrayContaining(underSrc.filter(isTest)));
  });
});
