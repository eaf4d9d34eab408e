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
  // A font file is an asset: Metro gives its module id (the cut icon font, in a phone's development bundle).
  "./Ionicons.ttf": number;
  // The shell, read on a phone only when the host starts the view (shell/entry.ts).
  "./App": typeof import("./shell/App");
  // The screens read when first shown (shell/stackRoutes, and the Profile tab in shell/MainTabs).
  "@/jobs/SearchResultsScreen": typeof import("./jobs/SearchResultsScreen");
  "@/account/ChangePasswordScreen": typeof import("./account/ChangePasswordScreen");
  "@/jobs/CollectionScreen": typeof import("./jobs/CollectionScreen");
  "@/profile/FieldEditor": typeof import("./profile/FieldEditor");
  "@/profile/ListEditor": typeof import("./profile/ListEditor");
  "@/profile/ProfileScreen": typeof import("./profile/ProfileScreen");
}
declare function require<Name extends keyof LazyModules>(name: Name): LazyModules[Name];
