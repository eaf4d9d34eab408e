import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";

/** App code outside the kit: screens name sizes, colours and spacing by role, from `ui/`. */
const srcDirectory = join(__dirname, "..");
const screenSources = readdirSync(srcDirectory, { recursive: true, encoding: "utf8" })
  .map((name) => name.split("\\").join("/"))
  .filter((name) => /\.tsx?$/.test(name) && !/\.test(\.\w+)?\.tsx?$/.test(name))
  .filter((name) => !name.startsWith("ui/") && !name.startsWith("test/"))
  .map((name) => [name, readFileSync(join(srcDirectory, name), "utf8")] as const);

const rules: [what: string, pattern: RegExp][] = [
  ["a text size", /\bfontSize\s*:/],
  ["a colour value", /["'](#[0-9a-f]{3,8}|rgba?\(.*\))["']/i],
  ["a spacing number", /\b(padding|margin)\w*\s*:\s*[1-9]|\b(gap|rowGap|columnGap)\s*:\s*[1-9]/],
];

describe("screen styles", () => {
  it("reads the app's screens", () => {
    expect(screenSources.map(([name]) => name)).toEqual(
      expect.arrayContaining(["jobs/JobScreen.tsx", "account/LoginWithEmailScreen.tsx"]),
    );
  });

  it.each(rules)("no screen spells %s", (_, pattern) => {
    expect(screenSources.filter(([, text]) => pattern.test(text)).map(([name]) => name)).toEqual([]);
  });

  it.each([
    ["a text size", "title: { fontSize : 22 }"],
    ["a colour value", 'fill: "#e5ff00ff"'],
    ["a colour value", "backdrop: 'rgba(0,0,0,0.4)'"],
    ["a spacing number", "form: { paddingTop: 16 }"],
    ["a spacing number", "row: { gap: 8 }"],
  ])("finds %s in %s", (what, text) => {
    const rule = rules.find(([name]) => name === what);
    expect(rule?.[1].test(text)).toBe(true);
  });

  it("lets a screen set a spacing to nothing", () => {
    expect(rules.some(([, pattern]) => pattern.test("button: { flex: 1, paddingHorizontal: 0 }"))).toBe(
      false,
    );
  });
});
