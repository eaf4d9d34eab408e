// The native hosts that Expo generates start the view registered as "main"; ours is registered under
// the identity record's name, so the generated hosts are pointed at that name.
const { withAppDelegate, withMainActivity } = require("expo/config-plugins");
const { name } = require("../src/shell/appIdentity.json");

const pointAndroidHost = (source) =>
  source.replace(/(getMainComponentName\(\)\s*(?::\s*String\s*)?(?:=|\{\s*return)\s*)"main"/, `$1"${name}"`);

// Under the scene life cycle the scene delegate starts the name the app delegate provides ("main" unless
// it says otherwise), so the app delegate says so, after the factory it already declares.
const pointIosHost = (source) =>
  source.includes("reactNativeFactoryModuleName")
    ? source
    : source.replace(
        /^(\s*)var reactNativeFactory: RCTReactNativeFactory\?\n/m,
        `$&$1var reactNativeFactoryModuleName: String { "${name}" }\n`,
      );

const withRegistrationName = (config) => {
  config = withMainActivity(config, (mod) => {
    mod.modResults.contents = pointAndroidHost(mod.modResults.contents);
    return mod;
  });
  return withAppDelegate(config, (mod) => {
    mod.modResults.contents = pointIosHost(mod.modResults.contents);
    return mod;
  });
};

module.exports = withRegistrationName;
module.exports.pointAndroidHost = pointAndroidHost;
module.exports.pointIosHost = pointIosHost;
