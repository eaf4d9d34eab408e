// The app's screens are Vietnamese, so iOS's own texts in it (the text-selection menu, the keyboard's bar,
// permission prompts) must be too: Vietnamese is the development region and the only localization, and
// the template's English goes from the Xcode project.
const { withInfoPlist, withXcodeProject } = require("expo/config-plugins");

const REGION = "vi";

const withVietnameseRegion = (config) => {
  config = withInfoPlist(config, (mod) => {
    mod.modResults.CFBundleDevelopmentRegion = REGION;
    mod.modResults.CFBundleLocalizations = [REGION];
    return mod;
  });
  return withXcodeProject(config, (mod) => {
    const project = mod.modResults.getFirstProject().firstProject;
    project.developmentRegion = REGION;
    project.knownRegions = [REGION, "Base"];
    return mod;
  });
};

module.exports = withVietnameseRegion;
