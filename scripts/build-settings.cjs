// The build-time settings: which values a build inlines, how a build records them, how they are
// shown to people, and which of them a release build should not carry.
// CommonJS so that Metro's config, the Node scripts and Jest can all load it as it is.
const crypto = require('node:crypto');
const path = require('node:path');

const PREFIX = 'EXPO_PUBLIC_';

/** The settings the app reads, in the order they are shown. */
const KNOWN_SETTINGS = [
  'EXPO_PUBLIC_API_BASE_URL',
  'EXPO_PUBLIC_WEB_BASE_URL',
  'EXPO_PUBLIC_SERVICE_DOMAIN',
  'EXPO_PUBLIC_PUSH_APP_ID',
  'EXPO_PUBLIC_PUSH_APP_KEY',
  'EXPO_PUBLIC_PROXY_CHECKED',
  'EXPO_PUBLIC_DEVELOPER_PROXY',
];

/** Settings never printed or recorded in full. */
const SECRET_SETTINGS = new Set(['EXPO_PUBLIC_PUSH_APP_KEY']);

/** Addresses the app sends requests to or loads pages from. */
const ADDRESS_SETTINGS = ['EXPO_PUBLIC_API_BASE_URL', 'EXPO_PUBLIC_WEB_BASE_URL'];

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1']);

/**
 * Every EXPO_PUBLIC_* value of the environment, sorted by name: exactly what the transformer
 * inlines, so also those the app does not read yet.
 */
function buildSettings(env = process.env) {
  const settings = {};
  for (const name of Object.keys(env).sort()) {
    if (name.startsWith(PREFIX) && env[name] !== undefined) settings[name] = env[name];
  }
  return settings;
}

/**
 * The environment a production build of the project sees: the process's own values, and below
 * them those of the project's .env files, read by the same loader the Expo CLI uses.
 */
function projectBuildEnv(projectRoot, env = process.env) {
  let dotenv;
  try {
    const expoPackage = require.resolve('expo/package.json');
    dotenv = require(require.resolve('@expo/env', { paths: [path.dirname(expoPackage)] }));
  } catch {
    return { ...env };
  }
  const fromFiles = dotenv.parseProjectEnv(projectRoot, {
    mode: 'production',
    silent: true,
    systemEnv: env,
  }).env;
  return { ...fromFiles, ...env };
}

/** A short digest that changes whenever any setting does; the push key is covered, not shown. */
function settingsFingerprint(settings) {
  const entries = Object.keys(settings)
    .sort()
    .map((name) => [name, settings[name]]);
  return crypto.createHash('sha256').update(JSON.stringify(entries)).digest('hex').slice(0, 16);
}

/** Shows at most the first and last two characters of a secret, and none of a short one. */
function maskSecret(value) {
  if (value.length < 8) return '*'.repeat(value.length);
  return `${value.slice(0, 2)}${'*'.repeat(value.length - 4)}${value.slice(-2)}`;
}

/** The settings with every secret masked: safe to print and to store beside a build. */
function shownSettings(settings) {
  const shown = {};
  for (const name of Object.keys(settings)) {
    shown[name] = SECRET_SETTINGS.has(name) ? maskSecret(settings[name]) : settings[name];
  }
  return shown;
}

/** One line per setting for people: the known ones always, unset ones marked as defaults. */
function describeSettings(settings) {
  const shown = shownSettings(settings);
  const names = [
    ...KNOWN_SETTINGS,
    ...Object.keys(shown).filter((n) => !KNOWN_SETTINGS.includes(n)),
  ];
  return names.map((name) =>
    name in shown ? `  ${name}=${shown[name]}` : `  ${name}（未设定，使用演示默认值）`,
  );
}

/**
 * Warnings for a release build whose API or web-page address is plain http:// to a host other
 * than this machine: its traffic, the login token included, would go unencrypted.
 */
function insecureAddressWarnings(settings) {
  const warnings = [];
  for (const name of ADDRESS_SETTINGS) {
    const value = settings[name];
    if (!value) continue;
    let url;
    try {
      url = new URL(value);
    } catch {
      continue;
    }
    if (url.protocol === 'http:' && !LOOPBACK_HOSTS.has(url.hostname)) {
      warnings.push(
        `warning: release build with an unencrypted address ${name}=${value}; ` +
          'requests and the login token would travel in clear text. Use an https:// address.',
      );
    }
  }
  return warnings;
}

/**
 * Keys Metro's transform cache by the settings, and warns about a release build's plain-http
 * addresses. Expo inlines the EXPO_PUBLIC_* values while Metro transforms each file, and the cache
 * (in the system temp folder) is shared by every checkout on the machine: without the key a build
 * could reuse files transformed with another build's values. Builds with the same settings still
 * share the cache.
 */
function withSettingsKey(config, env = process.env) {
  const settings = buildSettings(env);
  // The CLI loads the Metro config once per build; release builds are made in production mode.
  if (env.NODE_ENV === 'production') {
    for (const warning of insecureAddressWarnings(settings)) console.warn(warning);
  }
  return {
    ...config,
    cacheVersion: `${config.cacheVersion}+settings.${settingsFingerprint(settings)}`,
  };
}

module.exports = {
  withSettingsKey,
  KNOWN_SETTINGS,
  buildSettings,
  projectBuildEnv,
  settingsFingerprint,
  maskSecret,
  shownSettings,
  describeSettings,
  insecureAddressWarnings,
};
