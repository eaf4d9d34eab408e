const { resolveBabelOptions } = require("jest-expo/src/resolveBabelOptions");

// The platform presets hand babel-jest only the platform, which finds no Babel config in an app without
// one; the default preset's options (babel-preset-expo) go with it here.
const project = (platform) => ({
  displayName: platform,
  preset: `jest-expo/${platform}`,
  transform: {
    "\\.[jt]sx?$": [
      "babel-jest",
      { ...resolveBabelOptions(__dirname), caller: { name: "metro", bundler: "metro", platform } },
    ],
  },
  setupFilesAfterEnv: ["<rootDir>/jest.setup.ts"],
  testPathIgnorePatterns: ["/node_modules/", "<rootDir>/e2e/", "<rootDir>/server/", "<rootDir>/bench/"],
  transformIgnorePatterns: [
    "node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg)",
  ],
});

/** The component suite runs once per native preset, so platform files and `Platform.OS` resolve as on each phone. */
module.exports = {
  // A cold transform cache on a busy machine can make a screen's first render outlast jest's 5 s.
  testTimeout: 30000,
  projects: [project("ios"), project("android")],
};
