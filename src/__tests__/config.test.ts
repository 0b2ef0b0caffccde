import { WEB_BASE_META } from '../config';

function loadConfig(env: Record<string, string | undefined>) {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    let config: typeof import('../config').Config | undefined;
    jest.isolateModules(() => {
      config = (jest.requireActual('../config') as typeof import('../config')).Config;
    });
    return config!;
  } finally {
    process.env = saved;
  }
}

test('the build settings come from the environment, normalised', () => {
  const config = loadConfig({
    EXPO_PUBLIC_API_BASE_URL: 'https://api.example.com/',
    EXPO_PUBLIC_WEB_BASE_URL: 'https://h5.example.com/pages',
    EXPO_PUBLIC_SERVICE_DOMAIN: 'example.com',
    EXPO_PUBLIC_PUSH_APP_ID: 'AppId0000000000000001',
    EXPO_PUBLIC_PUSH_APP_KEY: 'AppKey000000000000001',
  });
  expect(config).toMatchObject({
    apiBaseUrl: 'https://api.example.com',
    webBaseUrl: 'https://h5.example.com/pages/',
    serviceDomain: 'example.com',
    pushAppId: 'AppId0000000000000001',
    pushAppKey: 'AppKey000000000000001',
    isProxyChecked: false,
  });
});

test('without settings the app talks to the demo service', () => {
  const config = loadConfig({
    EXPO_PUBLIC_API_BASE_URL: '',
    EXPO_PUBLIC_WEB_BASE_URL: '',
    EXPO_PUBLIC_SERVICE_DOMAIN: '',
  });
  expect(config.apiBaseUrl).toBe('http://localhost:8080');
  // The demo's pages have an origin of their own, beside the app's.
  expect(config.webBaseUrl).toBe('http://localhost:8090/h5/');
  expect(config.serviceDomain).toBe('localhost');
});

describe("in a browser, the demo's pages are where the app's page names them", () => {
  const unset = { EXPO_PUBLIC_API_BASE_URL: '', EXPO_PUBLIC_WEB_BASE_URL: '' };
  const page = (origin: string, meta: string | null) => ({
    location: { origin },
    document: {
      querySelector: (selector: string) =>
        meta !== null && selector === `meta[name="${WEB_BASE_META}"]`
          ? { getAttribute: (name: string) => (name === 'content' ? meta : null) }
          : null,
    },
  });
  test.each<[string, string, string | null, string]>([
    [
      'named by the demo',
      'http://localhost:18700',
      'http://localhost:18710/h5/',
      'http://localhost:18710/h5/',
    ],
    ['not named: ten ports up', 'http://127.0.0.1:3000', null, 'http://127.0.0.1:3010/h5/'],
    [
      'named oddly: ten ports up',
      'http://localhost:8080',
      'javascript:alert(1)',
      'http://localhost:8090/h5/',
    ],
  ])('%s', (_, origin, meta, expected) => {
    const saved = { location: globalThis.location, document: globalThis.document };
    Object.assign(globalThis, page(origin, meta));
    try {
      const config = loadConfig(unset);
      expect(config.apiBaseUrl).toBe(origin);
      expect(config.webBaseUrl).toBe(expected);
    } finally {
      Object.assign(globalThis, saved);
    }
  });
});
