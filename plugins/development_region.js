// Sets the Xcode project's own language, which the project template leaves English, to the
// language the app is written in; with the Info.plist's region the system's own menus, pickers
// and prompts inside the app show in that language.
const { withXcodeProject } = require('expo/config-plugins');

/** @type {import('expo/config-plugins').ConfigPlugin<string>} */
module.exports = function withDevelopmentRegion(config, region) {
  return withXcodeProject(config, (mod) => {
    const project = mod.modResults.getFirstProject().firstProject;
    project.developmentRegion = region;
    project.knownRegions = [region, 'Base'];
    return mod;
  });
};
