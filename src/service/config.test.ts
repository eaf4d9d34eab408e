// The root is compiled in from EXPO_PUBLIC_API_ROOT; each case reads the module afresh under its setting.
const configWith = (root: string | undefined) => {
  const saved = process.env.EXPO_PUBLIC_API_ROOT;
  // The unset case deletes the variable, so that config.ts falls back to its default root.
  if (root === undefined) delete process.env.EXPO_PUBLIC_API_ROOT;
  else process.env.EXPO_PUBLIC_API_ROOT = root;
  try {
    let config: typeof import("./config") | undefined;
    // config.ts works out its addresses once, as it loads; only a load in a fresh registry sees
    // the setting made above.
    jest.isolateModules(() => {
      config = require("./config");
    });
    return config?.baseUrlApi;
  } finally {
    if (saved === undefined) delete process.env.EXPO_PUBLIC_API_ROOT;
    else process.env.EXPO_PUBLIC_API_ROOT = saved;
  }
};

it.each([
  ["/", "/api/"],
  ["http://192.168.1.20:8787", "http://192.168.1.20:8787/api/"],
  ["https://api.tarvento.vn/", "https://api.tarvento.vn/api/"],
  [undefined, "http://localhost:8787/api/"],
])("takes the root %p as the API at %p", (root, api) => {
  expect(configWith(root)).toBe(api);
});
