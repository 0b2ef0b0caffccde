// Expo inlines the EXPO_PUBLIC_* settings while Metro transforms each file, and Metro keeps the
// transformed files in a cache in the system temp folder that every checkout on the machine
// shares. Keying that cache by the settings keeps a build from picking up files transformed with
// another build's values, while builds with the same settings still reuse each other's work.
const { getDefaultConfig } = require('expo/metro-config');

const {
  buildSettings,
  insecureAddressWarnings,
  settingsFingerprint,
} = require('./scripts/build-settings.cjs');

const config = getDefaultConfig(__dirname);
const settings = buildSettings();

config.cacheVersion = `${config.cacheVersion}+settings.${settingsFingerprint(settings)}`;

// The CLI loads this file once per build; release builds are the ones made in production mode.
if (process.env.NODE_ENV === 'production') {
  for (const warning of insecureAddressWarnings(settings)) console.warn(warning);
}

module.exports = config;
