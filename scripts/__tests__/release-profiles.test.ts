/*
 * Checks the build profiles in eas.json against what the app and a release need. The file is
 * parsed once on loading, and each test looks up its profile by name. For the comparison with the
 * app, the profile's values are put into `process.env` and the config module is loaded afresh.
 * Profiles meant for other people must also use https and carry no demo push values.
 */
import fs from 'node:fs';
import path from 'node:path';

type Env = Record<string, string>;
type Profile = { distribution?: string; env?: Env };
type EasJson = { cli?: { appVersionSource?: string }; build?: Record<string, Profile> };

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { insecureAddressWarnings } = require('../build-settings.cjs') as {
  insecureAddressWarnings: (settings: Env) => string[];
};

const eas = JSON.parse(
  fs.readFileSync(path.resolve(__dirname, '..', '..', 'eas.json'), 'utf8'),
) as EasJson;

const SETTINGS = [
  'EXPO_PUBLIC_API_BASE_URL',
  'EXPO_PUBLIC_WEB_BASE_URL',
  'EXPO_PUBLIC_SERVICE_DOMAIN',
  'EXPO_PUBLIC_PUSH_APP_ID',
  'EXPO_PUBLIC_PUSH_APP_KEY',
];
const DEMO_PUSH = ['DemoPushAppId000000001', 'DemoPushAppKey00000001'];

/**
 * A missing profile fails with its name instead of a later error about reading from undefined.
 */
function profile(name: string): Profile {
  const found = eas.build?.[name];
  if (!found) throw new Error(`eas.json has no build profile "${name}"`);
  return found;
}

/** The app's settings as a build with these environment values reads them. */
function configBuiltWith(env: Env) {
  const saved = process.env;
  // The profile is spread last, so its values win over those already set on the machine.
  process.env = { ...saved, ...env };
  try {
    let config: typeof import('../../src/config').Config | undefined;
    jest.isolateModules(() => {
      config = (jest.requireActual('../../src/config') as typeof import('../../src/config')).Config;
    });
    // `isolateModules` runs its callback synchronously, so the variable is filled by now.
    return config!;
  } finally {
    // Restored even when loading throws, so one profile's values do not reach the next test.
    process.env = saved;
  }
}

describe('the release profiles', () => {
  it('takes the version from the app config', () => {
    expect(eas.cli?.appVersionSource).toBe('local');
  });

  describe.each(['development', 'preview', 'production'])('%s', (name) => {
    it('carries the five settings, each with a value', () => {
      const env = profile(name).env ?? {};
      // Sorted lists make the order irrelevant but require the same set: an extra key fails as
      // well as a missing one.
      expect(Object.keys(env).sort()).toEqual([...SETTINGS].sort());
      for (const setting of SETTINGS) expect(env[setting]?.trim()).toBeTruthy();
    });

    it('is read by the app as it is written', () => {
      const env = profile(name).env ?? {};
      const config = configBuiltWith(env);
      expect(config.apiBaseUrl).toBe(env.EXPO_PUBLIC_API_BASE_URL.replace(/\/+$/, ''));
      expect(config.webBaseUrl.replace(/\/$/, '')).toBe(
        env.EXPO_PUBLIC_WEB_BASE_URL.replace(/\/$/, ''),
      );
      expect(config.serviceDomain).toBe(env.EXPO_PUBLIC_SERVICE_DOMAIN);
      expect([config.pushAppId, config.pushAppKey]).toEqual([
        env.EXPO_PUBLIC_PUSH_APP_ID,
        env.EXPO_PUBLIC_PUSH_APP_KEY,
      ]);
    });
  });

  describe.each(['preview', 'production'])('%s, built for others to use', (name) => {
    it('talks to the service over https only', () => {
      const env = profile(name).env ?? {};
      expect(env.EXPO_PUBLIC_API_BASE_URL).toMatch(/^https:\/\//);
      expect(env.EXPO_PUBLIC_WEB_BASE_URL).toMatch(/^https:\/\//);
      expect(insecureAddressWarnings(env)).toEqual([]);
    });

    it('carries no demo push registration', () => {
      const env = profile(name).env ?? {};
      expect(DEMO_PUSH).not.toContain(env.EXPO_PUBLIC_PUSH_APP_ID);
      expect(DEMO_PUSH).not.toContain(env.EXPO_PUBLIC_PUSH_APP_KEY);
    });
  });

  it('sends the production build to the stores', () => {
    expect(profile('production').distribution).toBe('store');
  });
});
