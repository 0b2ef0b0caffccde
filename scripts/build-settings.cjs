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
  'EXPO_PUBLIC_SENTRY_DSN',
];

/** What leaving a setting out means, where it is not the demo's default value. */
const UNSET_MEANING = { EXPO_PUBLIC_SENTRY_DSN: '未设定，不上报错误' };

/** Settings never printed or recorded in full. */
const SECRET_SETTINGS = new Set(['EXPO_PUBLIC_PUSH_APP_KEY']);

/** Addresses the app sends requests to or loads pages from. */
const ADDRESS_SETTINGS = ['EXPO_PUBLIC_API_BASE_URL', 'EXPO_PUBLIC_WEB_BASE_URL'];

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1']);

/** What a store build must be given: the service and the push registration. */
const RELEASE_SETTINGS = [
  'EXPO_PUBLIC_API_BASE_URL',
  'EXPO_PUBLIC_WEB_BASE_URL',
  'EXPO_PUBLIC_SERVICE_DOMAIN',
  'EXPO_PUBLIC_PUSH_APP_ID',
  'EXPO_PUBLIC_PUSH_APP_KEY',
];

/** Settings that are addresses which a release build must reach over https. */
const HTTPS_SETTINGS = [...ADDRESS_SETTINGS, 'EXPO_PUBLIC_SENTRY_DSN'];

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
    name in shown
      ? `  ${name}=${shown[name]}`
      : `  ${name}（${UNSET_MEANING[name] ?? '未设定，使用演示默认值'}）`,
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

/** The host a setting names: an address's host, or the value itself for a bare domain. */
function settingHost(value) {
  try {
    return new URL(value).hostname;
  } catch {
    return value.trim().toLowerCase();
  }
}

/** A value left for someone to fill in: "FILL-IN…", or a host under the reserved ".example". */
function isPlaceholder(value) {
  if (/FILL-IN/i.test(value)) return true;
  const host = settingHost(value);
  return host === 'example' || host.endsWith('.example');
}

/** The first setting still holding a placeholder, as the one line that stops a release build. */
function placeholderProblem(settings) {
  for (const name of Object.keys(settings).sort()) {
    const value = settings[name];
    if (value && isPlaceholder(value)) {
      return `release build stopped: ${name}=${shownSettings({ [name]: value })[name]} is a placeholder; replace it with the real value.`;
    }
  }
  return null;
}

/**
 * Why a release build with these settings must not be made, as one line naming the setting, or
 * null. `required` lists settings that must be given; `allowLoopbackHttp` lets a build served
 * from this machine (the web demo, the journeys) keep plain http to localhost.
 */
function releaseSettingsProblem(settings, { required = [], allowLoopbackHttp = false } = {}) {
  for (const name of required) {
    if (!settings[name] || !settings[name].trim()) {
      return `release build stopped: ${name} is not set; give it in the build profile's env (eas.json) or as an EAS environment variable.`;
    }
  }
  const placeholder = placeholderProblem(settings);
  if (placeholder) return placeholder;
  for (const name of HTTPS_SETTINGS) {
    const value = settings[name];
    if (!value) continue;
    let url;
    try {
      url = new URL(value);
    } catch {
      return `release build stopped: ${name}=${value} is not an address; give an https:// address.`;
    }
    if (url.protocol === 'https:') continue;
    if (allowLoopbackHttp && url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname)) continue;
    return `release build stopped: ${name}=${value} is not https; release builds talk to the service over https:// only.`;
  }
  return null;
}

/**
 * Whether the EAS build profile of this name makes a release build: every profile that does not
 * build the development client.
 */
function isReleaseProfile(easJson, profileName) {
  const profiles = (easJson && easJson.build) || {};
  const seen = new Set();
  let name = profileName;
  while (name && profiles[name] && !seen.has(name)) {
    seen.add(name);
    if (profiles[name].developmentClient !== undefined)
      return profiles[name].developmentClient !== true;
    name = profiles[name].extends;
  }
  return true;
}

/**
 * Expo's bundler switches of the environment (tree shaking among them): they change what a build
 * writes, so they key the cache too.
 */
function bundlerSwitches(env = process.env) {
  const switches = {};
  for (const name of Object.keys(env).sort()) {
    if (name.startsWith('EXPO_UNSTABLE_') && env[name] !== undefined) switches[name] = env[name];
  }
  return switches;
}

/**
 * Keys Metro's transform cache by the settings, stops a release build that still carries a
 * placeholder setting (with one line naming it), and warns about a release build's plain-http
 * addresses. Expo inlines the EXPO_PUBLIC_* values while Metro transforms each file, and the cache
 * (in the system temp folder) is shared by every checkout on the machine: without the key a build
 * could reuse files transformed with another build's values (or bundler switches). Builds with the
 * same settings still share the cache.
 */
function withSettingsKey(config, env = process.env) {
  const settings = buildSettings(env);
  // The CLI loads the Metro config once per build; release builds are made in production mode.
  if (env.NODE_ENV === 'production') {
    const placeholder = placeholderProblem(settings);
    if (placeholder) {
      // One line naming the setting, written before the process ends.
      require('node:fs').writeSync(2, `${placeholder}\n`);
      process.exit(1);
    }
    for (const warning of insecureAddressWarnings(settings)) console.warn(warning);
  }
  return {
    ...config,
    cacheVersion: `${config.cacheVersion}+settings.${settingsFingerprint(settings)}+bundler.${settingsFingerprint(bundlerSwitches(env))}`,
  };
}

module.exports = {
  withSettingsKey,
  bundlerSwitches,
  KNOWN_SETTINGS,
  buildSettings,
  projectBuildEnv,
  settingsFingerprint,
  maskSecret,
  shownSettings,
  describeSettings,
  insecureAddressWarnings,
  RELEASE_SETTINGS,
  placeholderProblem,
  releaseSettingsProblem,
  isReleaseProfile,
};
