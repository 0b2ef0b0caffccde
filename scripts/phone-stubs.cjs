// What the phones' bundle leaves out of Sentry's SDK. The app sends error events only; session
// replay and the user feedback widget (Sentry's browser parts, which its React Native SDK takes in
// whole) are never started, yet they are most of its JavaScript. Their modules are resolved to
// empty ones for iOS and Android, as the SDK's own Metro option does for replay; the browser
// build is left as it is. CommonJS so that Metro's config and Jest's can both load it.

/** Packages left out, by the name they are imported by. */
const STUBBED_PACKAGES = [
  '@sentry-internal/replay',
  '@sentry-internal/replay-canvas',
  '@sentry-internal/feedback',
];

/**
 * Files of the browser SDK that build the feedback integrations when they are loaded (they call
 * into the feedback package at once, so they go with it), by the name its index imports them by.
 */
const STUBBED_BROWSER_FILES = ['./feedbackSync.js', './feedbackAsync.js'];

const PHONES = new Set(['ios', 'android']);

/** Whether an import made from `originPath` resolves to an empty module on `platform`. */
function isStubbedOnPhone(moduleName, originPath, platform) {
  if (!PHONES.has(platform)) return false;
  if (STUBBED_PACKAGES.includes(moduleName)) return true;
  return (
    STUBBED_BROWSER_FILES.includes(moduleName) &&
    /[\\/]node_modules[\\/]@sentry[\\/]browser[\\/]/.test(originPath)
  );
}

/** Metro's resolver with the phones' stubs in front of `config`'s own. */
function withPhoneStubs(config) {
  const next = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (isStubbedOnPhone(moduleName, context.originModulePath, platform)) return { type: 'empty' };
    return next
      ? next(context, moduleName, platform)
      : context.resolveRequest(context, moduleName, platform);
  };
  return config;
}

const escape = (s) => s.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/**
 * The same stubs as Jest module mappings for the phone presets, so that the tests run the SDK as
 * the phones' bundle has it. (Jest cannot tell who imports a file; only the browser SDK imports
 * these file names.)
 */
function jestPhoneStubs(emptyModule) {
  const mapping = {};
  for (const name of [...STUBBED_PACKAGES, ...STUBBED_BROWSER_FILES]) {
    mapping[`^${escape(name).replace(/\\\.js$/, '(\\.js)?')}$`] = emptyModule;
  }
  return mapping;
}

module.exports = {
  STUBBED_PACKAGES,
  STUBBED_BROWSER_FILES,
  isStubbedOnPhone,
  withPhoneStubs,
  jestPhoneStubs,
};
