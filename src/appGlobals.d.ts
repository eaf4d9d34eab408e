// App code runs on a phone or in a browser, never in Node: none of Node's globals, only what Metro gives.
// Expo inlines `process.env.EXPO_PUBLIC_*` (and NODE_ENV) into the bundle; nothing else of `process` exists.
declare const process: {
  readonly env: {
    readonly NODE_ENV: "development" | "production" | "test";
    readonly [name: `EXPO_PUBLIC_${string}`]: string | undefined;
  };
};

// Metro's require loads a module of the bundle on first use. Only the modules listed here may be
// required, so a Node module such as "fs" is a type error rather than a crash on a phone.
interface LazyModules {
  "@expo/vector-icons/createIconSet": typeof import("@expo/vector-icons/createIconSet");
  // A font file is an asset: Metro gives its module id.
  "@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf": number;
  "expo-font": typeof import("expo-font");
  // The shell, read by the entry only once the home feed's requests have left, its libraries first.
  "./App": typeof import("./shell/App");
  // Web only: the entry lays out the home screen's text styles while the home waits for its answers.
  "@/ui/textWarmUp": typeof import("./ui/textWarmUp");
  "@/jobs/HomeScreen": typeof import("./jobs/HomeScreen");
  "react-dom/client": typeof import("react-dom/client");
  "react-native": typeof import("react-native");
  "@react-navigation/native": typeof import("@react-navigation/native");
  "@react-navigation/bottom-tabs": typeof import("@react-navigation/bottom-tabs");
  "@react-navigation/native-stack": typeof import("@react-navigation/native-stack");
  // The screens read when first shown (shell/stackRoutes, and the Profile tab in shell/MainTabs).
  "@/jobs/SearchResultsScreen": typeof import("./jobs/SearchResultsScreen");
  "@/jobs/JobScreen": typeof import("./jobs/JobScreen");
  "@/account/ChangePasswordScreen": typeof import("./account/ChangePasswordScreen");
  "@/jobs/CollectionScreen": typeof import("./jobs/CollectionScreen");
  "@/profile/FieldEditor": typeof import("./profile/FieldEditor");
  "@/profile/ListEditor": typeof import("./profile/ListEditor");
  "@/profile/ProfileScreen": typeof import("./profile/ProfileScreen");
}
declare function require<Name extends keyof LazyModules>(name: Name): LazyModules[Name];
