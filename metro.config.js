// Metro's config: Expo's, with the transform cache keyed by the build settings so that every
// build carries exactly the settings of its own environment.
const { getDefaultConfig } = require('expo/metro-config');

const { withSettingsKey } = require('./scripts/build-settings.cjs');

module.exports = withSettingsKey(getDefaultConfig(__dirname));
