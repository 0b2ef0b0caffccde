// Metro's config: Expo's, with the transform cache keyed by the build settings so that every
// build carries exactly the settings of its own environment.
const { getDefaultConfig } = require('expo/metro-config');

const { withSettingsKey } = require('./scripts/build-settings.cjs');

// Production bundles of the phones are tree-shaken by Expo's switches in .env; they are part of
// the cache key too (scripts/build-settings.cjs).
const config = withSettingsKey(getDefaultConfig(__dirname));

// The build the browser journeys drive (APP_TEST_BUILD=1) prefers "*.testbuild.ts(x)" files,
// which add pages that exist for tests only; no other build sees them. The choice is made while
// resolving, which no cache keeps, so a build never inherits it from another build.
if (process.env.APP_TEST_BUILD === '1') {
  config.resolver.sourceExts = ['testbuild.tsx', 'testbuild.ts', ...config.resolver.sourceExts];
}

module.exports = config;
