// What the phones' bundle leaves out of Sentry's SDK. The app sends error events only; session
// replay and the user feedback widget (Sentry's browser parts, which its React Native SDK takes in
// whole), the browser's profiling and the tracing of AI clients and MCP servers are never
// started, yet they are a third of the SDK's JavaScript. Their modules are resolved to
// empty ones for iOS and Android, as the SDK's own Metro option does for replay; the browser
// build is left as it is. CommonJS so that Metro's config and Jest's can both load it.

/** Packages left out, by the name they are imported by. */
const STUBBED_PACKAGES = [
  '@sentry-internal/replay',
  '@sentry-internal/replay-canvas',
  '@sentry-internal/feedback',
];

/**
 * Files of the SDK's packages left out, by the name the package's own modules import them by.
 * Nothing kept uses what they export, their package's index only passes it on (a build check
 * holds every import of them to that); the feedback files go with the feedback package, which
 * they call into as soon as they are loaded.
 */
const STUBBED_FILES = {
  '@sentry/browser': [
    './feedbackSync.js',
    './feedbackAsync.js',
    './profiling/index.js',
    './profiling/integration.js',
  ],
  '@sentry/core': [
    './integrations/mcp-server/index.js',
    './tracing/vercel-ai/index.js',
    './tracing/vercel-ai/utils.js',
    './tracing/openai/index.js',
    './tracing/openai/constants.js',
    './tracing/anthropic-ai/index.js',
    './tracing/anthropic-ai/constants.js',
    './tracing/google-genai/index.js',
    './tracing/google-genai/constants.js',
    './tracing/langchain/index.js',
    './tracing/langchain/constants.js',
    './tracing/langgraph/index.js',
    './tracing/langgraph/constants.js',
  ],
};

const PHONES = new Set(['ios', 'android']);

/** The package a file is in, as `@scope/name`. */
function packageOf(file) {
  const match = /[\\/]node_modules[\\/](@[^\\/]+[\\/][^\\/]+)[\\/]/.exec(file ?? '');
  return match ? match[1].replace('\\', '/') : null;
}

/** Whether an import made from `originPath` resolves to an empty module on `platform`. */
function isStubbedOnPhone(moduleName, originPath, platform) {
  if (!PHONES.has(platform)) return false;
  if (STUBBED_PACKAGES.includes(moduleName)) return true;
  return STUBBED_FILES[packageOf(originPath)]?.includes(moduleName) ?? false;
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
 * the phones' bundle has it. Jest cannot tell who imports a file: the file names are matched
 * exactly, ".js" included, which only these packages' builds write.
 */
function jestPhoneStubs(emptyModule) {
  const mapping = {};
  for (const name of [...STUBBED_PACKAGES, ...Object.values(STUBBED_FILES).flat()]) {
    mapping[`^${escape(name)}$`] = emptyModule;
  }
  return mapping;
}

module.exports = {
  STUBBED_PACKAGES,
  STUBBED_FILES,
  isStubbedOnPhone,
  withPhoneStubs,
  jestPhoneStubs,
};
