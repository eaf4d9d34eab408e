const { resolveBabelOptions } = require("jest-expo/src/resolveBabelOptions");

// The platform presets hand babel-jest only the platform, which finds no Babel config in an app without
// one; the default preset's options (babel-preset-expo) go with it here.
const transformIgnorePatterns = [
  "node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg)",
];

// The tests run the components as the React Compiler builds them, as Metro does when app.json turns it on.
const supportsReactCompiler = require("./app.json").expo.experiments?.reactCompiler === true;

const transformFor = (platform) => ({
  "\\.[jt]sx?$": [
    "babel-jest",
    {
      ...resolveBabelOptions(__dirname),
      caller: { name: "metro", bundler: "metro", platform, supportsReactCompiler },
    },
  ],
});

// The app's tests: once per native preset, so platform files and `Platform.OS` resolve as on each phone.
const phone = (platform) => ({
  displayName: platform,
  preset: `jest-expo/${platform}`,
  transform: transformFor(platform),
  roots: ["<rootDir>/src"],
  setupFilesAfterEnv: ["<rootDir>/jest.setup.ts"],
  // reanimated and worklets pick their web (JS) modules under jest only through their own resolver.
  resolver: "react-native-reanimated/jest/resolver",
  transformIgnorePatterns,
});

// The tooling's tests (config, plugins, scripts) run in Node, once: they prebuild and export for real.
const tooling = {
  displayName: "tooling",
  testEnvironment: "node",
  transform: transformFor("node"),
  transformIgnorePatterns,
  moduleNameMapper: { "^@/(.*)$": "<rootDir>/src/$1" },
  roots: ["<rootDir>"],
  testMatch: ["<rootDir>/*.test.ts", "<rootDir>/scripts/**/*.test.ts", "<rootDir>/plugins/**/*.test.ts"],
};

// The web's own code, in jsdom with react-native mapped to react-native-web. It runs only `*.test.web.ts(x)`
// files, which the phones' presets never match (as `*.test.android.tsx` runs only under android); the
// phones' tests stay out of it.
const web = {
  displayName: "web",
  preset: "jest-expo/web",
  transform: transformFor("web"),
  roots: ["<rootDir>/src"],
  testMatch: ["**/*.test.web.[jt]s?(x)"],
  setupFilesAfterEnv: ["<rootDir>/src/test/web.setup.ts"],
  transformIgnorePatterns,
};

module.exports = {
  // A cold transform cache on a busy machine can make a screen's first render outlast jest's 5 s.
  testTimeout: 30000,
  projects: [phone("ios"), phone("android"), web, tooling],
};
