// The blank page is built like the app: with the transform cache keyed by the build settings.
const { getDefaultConfig } = require('expo/metro-config');

const { withSettingsKey } = require('../../scripts/build-settings.cjs');

module.exports = withSettingsKey(getDefaultConfig(__dirname));
