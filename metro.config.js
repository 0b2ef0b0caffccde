// Metro's config: Expo's, with the transform cache keyed by the build settings so that every
// build carries exactly the settings of its own environment.
const { getDefaultConfig } = require('expo/metro-config');

const { withSettingsKey } = require('./scripts/build-settings.cjs');
const { withPhoneStubs } = require('./scripts/phone-stubs.cjs');

// The phones' bundle goes without the parts of Sentry's SDK that the app never starts (see
// scripts/phone-stubs.cjs); that is a choice made while resolving, as below.
const config = withPhoneStubs(withSettingsKey(getDefaultConfig(__dirname)));

// The build the browser journeys drive (APP_TEST_BUILD=1) prefers "*.testbuild.ts(x)" files,
// which add pages that exist for tests only; no other build sees them. The choice is made while
// resolving, which no cache keeps, so a build never inherits it from another build.
if (process.env.APP_TEST_BUILD === '1') {
  config.resolver.sourceExts = ['testbuild.tsx', 'testbuild.ts', ...config.resolver.sourceExts];
}

module.exports = config;
