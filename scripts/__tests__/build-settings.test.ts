/** @jest-environment ./jest/node-environment.js */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

type Settings = Record<string, string>;
/**
 * Values may be undefined here, as in process.env, while a Settings map holds strings only, so
 * buildSettings has to narrow one to the other.
 */
type Env = Record<string, string | undefined>;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const settingsModule = require('../build-settings.cjs') as {
  buildSettings: (env: Env) => Settings;
  projectBuildEnv: (projectRoot: string, env: Env) => Env;
  settingsFingerprint: (settings: Settings) => string;
  maskSecret: (value: string) => string;
  describeSettings: (settings: Settings) => string[];
  insecureAddressWarnings: (settings: Settings) => string[];
};
const {
  buildSettings,
  projectBuildEnv,
  settingsFingerprint,
  maskSecret,
  describeSettings,
  insecureAddressWarnings,
} = settingsModule;

const API = 'EXPO_PUBLIC_API_BASE_URL';
const WEB = 'EXPO_PUBLIC_WEB_BASE_URL';
const KEY = 'EXPO_PUBLIC_PUSH_APP_KEY';

describe('the settings a build inlines', () => {
  it('takes every EXPO_PUBLIC_ value, empty ones too, and nothing else', () => {
    // EXPO_TOKEN shares the EXPO_ start but not the whole prefix, so a filter on the shorter one
    // would let a credential into the bundle and fail here.
    const env = { PATH: '/bin', [API]: 'https://a.test', EXPO_PUBLIC_X: '', EXPO_TOKEN: 't' };
    expect(buildSettings(env)).toEqual({ [API]: 'https://a.test', EXPO_PUBLIC_X: '' });
  });

  it('has one fingerprint per set of values, whatever their order', () => {
    const base = { [API]: 'https://a.test', [KEY]: 'k1' };
    expect(settingsFingerprint({ [KEY]: 'k1', [API]: 'https://a.test' })).toBe(
      settingsFingerprint(base),
    );
    // Each entry differs from the base in one setting: changed, left out, emptied or added. The
    // third and fourth keep an absent key apart from an empty one.
    const others: Settings[] = [
      { [API]: 'https://b.test', [KEY]: 'k1' },
      { [API]: 'https://a.test', [KEY]: 'k2' },
      { [API]: 'https://a.test' },
      { [API]: 'https://a.test', [KEY]: '' },
      { [API]: 'https://a.test', [KEY]: 'k1', EXPO_PUBLIC_PROXY_CHECKED: 'true' },
      { [API]: 'https://a.test', [KEY]: 'k1', EXPO_PUBLIC_SENTRY_DSN: 'https://k@errors.test/1' },
    ];
    // A Set keeps equal strings once, so the size is 7 (the base and six others) only if no two
    // fingerprints match, the others among themselves included. `map` also passes the index and
    // the array, which matters if settingsFingerprint ever takes a second parameter.
    const fingerprints = new Set([base, ...others].map(settingsFingerprint));
    expect(fingerprints.size).toBe(others.length + 1);
  });

  it('puts the values of the .env files under those of the environment', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'dotenv-'));
    try {
      fs.writeFileSync(
        path.join(dir, '.env.production'),
        'EXPO_PUBLIC_FROM_FILE=file\nEXPO_PUBLIC_BOTH=file\n',
      );
      // The environment passed in names no mode, yet .env.production is expected to be read. Only
      // EXPO_PUBLIC_BOTH is in both places, so it alone shows which side wins.
      const env = projectBuildEnv(dir, { EXPO_PUBLIC_BOTH: 'environment' });
      expect(buildSettings(env)).toEqual({
        EXPO_PUBLIC_BOTH: 'environment',
        EXPO_PUBLIC_FROM_FILE: 'file',
      });
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('showing the settings', () => {
  // The mask keeps the length: 19 characters become 2 shown, 15 stars and 2 shown; 8 become 2, 4
  // and 2. At 5 characters nothing is shown, since four visible ones would nearly give the secret
  // away.
  it.each([
    ['AccApp1234567890Key', 'Ac***************ey'],
    ['12345678', '12****78'],
    ['short', '*****'],
    ['', ''],
  ])('masks the secret %p as %p', (secret, shown) => {
    expect(maskSecret(secret)).toBe(shown);
  });

  it('lists every setting the app reads, the push key masked, unset ones as defaults', () => {
    const lines = describeSettings({ [API]: 'https://a.test', [KEY]: 'AccApp1234567890Key' });
    expect(lines).toContain(`  ${API}=https://a.test`);
    expect(lines).toContain(`  ${KEY}=Ac***************ey`);
    expect(lines.join('\n')).not.toContain('AccApp1234567890Key');
    // `find` gives undefined when no line names the setting, and toMatch fails on that, so these
    // two checks also prove that unset settings get a line.
    expect(lines.find((l) => l.includes(WEB))).toMatch(/未设定/);
    expect(lines.find((l) => l.includes('EXPO_PUBLIC_SENTRY_DSN'))).toMatch(/不上报错误/);
    // Two settings go in and eight lines come out: a setting newly added to the list changes this
    // count.
    expect(lines).toHaveLength(8);
  });
});

describe('warnings for a release build', () => {
  // The rows fix the edges: the scheme counts in any letter case, localhost.example.com is not the
  // local machine though it begins like it, and a value that is no address gives no warning
  // instead of an error.
  it.each([
    [{ [API]: 'http://first.test:1' }, [API]],
    [{ [WEB]: 'http://10.0.2.2:8080/h5/' }, [WEB]],
    [{ [API]: 'HTTP://Service.Example.com' }, [API]],
    [{ [API]: 'http://localhost.example.com' }, [API]],
    [{ [API]: 'http://a.test', [WEB]: 'http://a.test/h5/' }, [API, WEB]],
    [{ [API]: 'https://a.test', [WEB]: 'https://a.test/h5/' }, []],
    [{ [API]: 'http://localhost:8080', [WEB]: 'http://127.0.0.1:8080/h5/' }, []],
    [{ EXPO_PUBLIC_DEVELOPER_PROXY: 'http://proxy.test:8888' }, []],
    [{ [API]: 'not an address' }, []],
    [{}, []],
  ])('%p warns about %p', (settings: Settings, named: string[]) => {
    const warnings = insecureAddressWarnings(settings);
    expect(warnings).toHaveLength(named.length);
    // Warnings must come in the order of `named`, the API before the web address, and quote the
    // value as it was written, capitals included.
    named.forEach((name, i) => expect(warnings[i]).toContain(`${name}=${settings[name]}`));
  });
});
