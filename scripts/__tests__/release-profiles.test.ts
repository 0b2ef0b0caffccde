/** @jest-environment ./jest/node-environment.js */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import settingsModule from '../build-settings.cjs';

/**
 * Checks the build profiles in eas.json and the guard that stops a release build whose settings
 * are missing, placeholders or not https. The profiles are parsed once when the module loads, and
 * the tests reach them through one lookup. The guard is exercised directly with a table of
 * settings, then through the Expo CLI reading the app config, then through a Node process loading
 * the Metro config. Those last two run as child processes, so their exit status and stderr can be
 * compared, in an environment stripped of the shell's own settings.
 */
type Env = Record<string, string>;
type Profile = {
  distribution?: string;
  developmentClient?: boolean;
  extends?: string;
  autoIncrement?: boolean;
  env?: Env;
  ios?: { simulator?: boolean };
};
type EasJson = {
  cli?: { appVersionSource?: string };
  build?: Record<string, Profile>;
};

const { isReleaseProfile, releaseSettingsProblem, RELEASE_SETTINGS } = settingsModule;

const root = path.resolve(__dirname, '..', '..');
const eas = JSON.parse(fs.readFileSync(path.join(root, 'eas.json'), 'utf8')) as EasJson;

/**
 * Both push settings are compared with this whole list, so a demo value is caught even when the id
 * and the key are swapped.
 */
const DEMO_PUSH = ['DemoPushAppId000000001', 'DemoPushAppKey00000001'];
const RELEASE_PROFILES = ['preview', 'production'];

/**
 * Throws on an unknown name, so a renamed or removed profile fails with its name instead of as a
 * property read on undefined. It returns the profile's own block: what it would inherit through
 * `extends` is not merged in.
 */
function profile(name: string): Profile {
  const found = eas.build?.[name];
  if (!found) throw new Error(`eas.json has no build profile "${name}"`);
  return found;
}

/** Real values for every release setting, as someone filling in a profile would give them. */
const FILLED: Env = {
  EXPO_PUBLIC_API_BASE_URL: 'https://api.youzhou.test',
  EXPO_PUBLIC_WEB_BASE_URL: 'https://h5.youzhou.test/',
  EXPO_PUBLIC_SERVICE_DOMAIN: 'youzhou.test',
  EXPO_PUBLIC_PUSH_APP_ID: 'Ab12Cd34Ef56Gh78',
  EXPO_PUBLIC_PUSH_APP_KEY: 'Zy98Xw76Vu54Ts32',
};

/** The app's settings as a build with these environment values reads them. */
function configBuiltWith(env: Env) {
  const saved = process.env;
  // A new object replaces the environment, with `env` winning over names already set. The saved
  // object is never changed, so putting it back in `finally` undoes everything, even when loading
  // the config throws.
  process.env = { ...saved, ...env };
  try {
    let config: typeof import('../../src/config').Config | undefined;
    // The isolated registry makes the config module run again under the replaced environment;
    // otherwise a copy loaded earlier could come back with that load's values. The callback runs
    // synchronously, so `config` is assigned before the return.
    jest.isolateModules(() => {
      config = (jest.requireActual('../../src/config') as typeof import('../../src/config')).Config;
    });
    return config!;
  } finally {
    process.env = saved;
  }
}

/** This environment without any build setting or EAS variable of its own, plus `env`. */
function envWith(env: Env): NodeJS.ProcessEnv {
  const clean = { ...process.env };
  // The names are removed from a copy before `env` is spread in, so a caller can still pass
  // EXPO_PUBLIC_ and EAS_ variables of its own, such as EAS_BUILD_PROFILE.
  for (const name of Object.keys(clean)) {
    if (name.startsWith('EXPO_PUBLIC_') || name.startsWith('EAS_')) delete clean[name];
  }
  return { ...clean, CI: '1', EXPO_OFFLINE: '1', ...env };
}

/** What reading the app config prints and how it ends, as an EAS build of `name` reads it. */
function easReadsConfig(name: string, env: Env) {
  const result = spawnSync(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['config', '--json', '--type', 'public'],
    { cwd: root, env: envWith({ ...env, EAS_BUILD_PROFILE: name }), encoding: 'utf8' },
  );
  // Trimming drops the final newline, so a one-line message splits into exactly one element and
  // silence compares equal to ''.
  return { status: result.status, stderr: result.stderr.trim() };
}

describe('the build profiles', () => {
  it('leave the build numbers to EAS, which raises them with every store build', () => {
    expect(eas.cli?.appVersionSource).toBe('remote');
    for (const name of RELEASE_PROFILES) expect(profile(name).autoIncrement).toBe(true);
  });

  it('build the development client for development, a release build for everything else', () => {
    expect(profile('development').developmentClient).toBe(true);
    expect(profile('development-simulator')).toMatchObject({
      extends: 'development',
      ios: { simulator: true },
    });
    // A profile that eas.json lacks counts as a release, so a misspelt name is held to the release
    // checks rather than let past them. Each row is compared together with its name, so a failure
    // shows which profile it was.
    const table: [string, boolean][] = [
      ['development', false],
      ['development-simulator', false],
      ['preview', true],
      ['production', true],
      ['a-profile-eas-json-does-not-have', true],
    ];
    for (const [name, release] of table)
      expect([name, isReleaseProfile(eas, name)]).toEqual([name, release]);
  });

  it('let the development client take its settings from the developer’s own Metro', () => {
    // Its JavaScript comes from `npx expo start` on the developer's machine, which inlines the
    // settings of that shell: a value here would only mislead.
    expect(profile('development').env).toBeUndefined();
  });

  it('send the production build to the stores', () => {
    expect(profile('production').distribution).toBe('store');
  });

  describe.each(RELEASE_PROFILES)('%s, built for others to use', (name) => {
    it('names every setting a release build needs', () => {
      const env = profile(name).env ?? {};
      // Compared sorted, so the order in eas.json is free but a missing or an extra setting fails.
      // The list is copied first because `sort` works in place and would reorder the shared
      // RELEASE_SETTINGS.
      expect(Object.keys(env).sort()).toEqual([...RELEASE_SETTINGS].sort());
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

    it('talks to the service over https only and carries no demo push registration', () => {
      const env = profile(name).env ?? {};
      expect(env.EXPO_PUBLIC_API_BASE_URL).toMatch(/^https:\/\//);
      expect(env.EXPO_PUBLIC_WEB_BASE_URL).toMatch(/^https:\/\//);
      expect(DEMO_PUSH).not.toContain(env.EXPO_PUBLIC_PUSH_APP_ID);
      expect(DEMO_PUSH).not.toContain(env.EXPO_PUBLIC_PUSH_APP_KEY);
    });
  });
});

describe('what stops a release build', () => {
  const API = 'EXPO_PUBLIC_API_BASE_URL';
  const KEY = 'EXPO_PUBLIC_PUSH_APP_KEY';
  // Each row gives a title, the settings and a part of the expected message, or null for no
  // problem. Failing rows change or add a single setting on top of FILLED, so the message can only
  // be about that one. An empty string counts as not set, and the reporting address is checked
  // when given although FILLED passes without it.
  const cases: [string, Env, string | null][] = [
    ['every setting filled in', FILLED, null],
    ['a setting missing', { ...FILLED, [API]: '' }, `${API} is not set`],
    [
      'a FILL-IN value',
      { ...FILLED, EXPO_PUBLIC_PUSH_APP_ID: 'FILL-IN-ID' },
      'EXPO_PUBLIC_PUSH_APP_ID=FILL-IN-ID is a placeholder',
    ],
    [
      'a host under .example',
      { ...FILLED, EXPO_PUBLIC_SERVICE_DOMAIN: 'youzhou.example' },
      'EXPO_PUBLIC_SERVICE_DOMAIN=youzhou.example is a placeholder',
    ],
    [
      'an address under .example',
      { ...FILLED, [API]: 'https://api.youzhou.example' },
      `${API}=https://api.youzhou.example is a placeholder`,
    ],
    [
      'plain http',
      { ...FILLED, [API]: 'http://api.youzhou.test' },
      `${API}=http://api.youzhou.test is not https`,
    ],
    [
      'plain http to this machine',
      { ...FILLED, [API]: 'http://localhost:8080' },
      `${API}=http://localhost:8080 is not https`,
    ],
    [
      'an address that is none',
      { ...FILLED, [API]: 'api.youzhou.test' },
      `${API}=api.youzhou.test is not an address`,
    ],
    [
      'a reporting address over http',
      { ...FILLED, EXPO_PUBLIC_SENTRY_DSN: 'http://k@errors.test/1' },
      'EXPO_PUBLIC_SENTRY_DSN=http://k@errors.test/1 is not https',
    ],
  ];

  it.each(cases)('%s', (_, settings, problem) => {
    const found = releaseSettingsProblem(settings, { required: RELEASE_SETTINGS });
    if (problem === null) expect(found).toBeNull();
    else {
      expect(found).toContain(problem);
      // The message must stay on one line, since the build tests below compare the whole of stderr
      // with a single line.
      expect(found).not.toContain('\n');
    }
  });

  it('never shows the push app key it names', () => {
    // Other placeholders are quoted with their value, as in EXPO_PUBLIC_PUSH_APP_ID=FILL-IN-ID,
    // but for the key only the name may appear. No `required` list is passed: a placeholder that
    // is present is found without one.
    const found = releaseSettingsProblem({ ...FILLED, [KEY]: 'FILL-IN-PUSH-APP-KEY' });
    expect(found).toContain(KEY);
    expect(found).not.toContain('FILL-IN-PUSH-APP-KEY');
  });

  it('lets the web demo and the journeys keep plain http to this machine', () => {
    // The counterpart of the localhost row above: loopback http is refused by default and accepted
    // with this option. The other settings are absent here, which is no problem without a
    // `required` list.
    expect(
      releaseSettingsProblem({ [API]: 'http://127.0.0.1:18080' }, { allowLoopbackHttp: true }),
    ).toBeNull();
  });
});

describe('an EAS build reading the app config', () => {
  it.each(RELEASE_PROFILES)('of %s as committed stops with one line naming the setting', (name) => {
    const { status, stderr } = easReadsConfig(name, profile(name).env ?? {});
    expect(status).not.toBe(0);
    // Comparing the full list of lines also fails on any extra warning. The test relies on the
    // committed profiles holding a placeholder API address, so filling in a real one means
    // changing this expectation.
    expect(stderr.split('\n')).toEqual([
      `release build stopped: EXPO_PUBLIC_API_BASE_URL=${profile(name).env?.EXPO_PUBLIC_API_BASE_URL} is a placeholder; replace it with the real value.`,
    ]);
  });

  it('of production with its settings filled in goes on', () => {
    // Empty stderr is part of the check, so a config that loads but prints a warning fails too.
    expect(easReadsConfig('production', FILLED)).toEqual({ status: 0, stderr: '' });
  });

  it('of the development client needs no settings', () => {
    // The same empty settings would stop a release profile; the profile name alone makes the
    // difference.
    expect(easReadsConfig('development', {})).toEqual({ status: 0, stderr: '' });
  });
});

describe('a release bundle made by Metro', () => {
  function loadMetroConfig(env: Env) {
    // With `-e`, the relative path is resolved against the working directory, so `cwd` must be the
    // project root for the config to be found.
    const result = spawnSync(process.execPath, ['-e', "require('./metro.config.js')"], {
      cwd: root,
      env: envWith({ NODE_ENV: 'production', ...env }),
      encoding: 'utf8',
    });
    return { status: result.status, stderr: result.stderr.trim() };
  }

  it('stops with one line when a setting is still a placeholder', () => {
    expect(loadMetroConfig({ EXPO_PUBLIC_PUSH_APP_ID: 'FILL-IN-PUSH-APP-ID' })).toEqual({
      status: 1,
      stderr:
        'release build stopped: EXPO_PUBLIC_PUSH_APP_ID=FILL-IN-PUSH-APP-ID is a placeholder; replace it with the real value.',
    });
  });

  it('goes on with the demo defaults', () => {
    // Unlike the EAS builds above, no setting is required here: unset ones fall back to the demo
    // defaults, and only a bad value that is given stops Metro.
    expect(loadMetroConfig({})).toEqual({ status: 0, stderr: '' });
  });
});
