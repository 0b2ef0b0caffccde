/**
 * Loads the config module afresh under a given environment, so each test can check how settings
 * turn into addresses. The environment has to be set before the module is required, because the
 * values are worked out while it loads. The tests cover explicit settings, the defaults, and the
 * defaults in a browser, where the app's own origin takes part. Changes to the process and to the
 * global location are undone in finally blocks, so a failing case does not disturb the next one.
 */
function loadConfig(env: Record<string, string | undefined>) {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    let config: typeof import('../config').Config | undefined;
    // The isolated registry makes the module run again on each call; with the shared one a second
    // call would get the values of the first. The callback runs synchronously, so config is set
    // when this returns.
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
  // The two addresses are normalised in opposite ways: the API address loses its trailing slash,
  // while the page address gains one.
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

describe("in a browser, the demo's pages are ten ports above the app's", () => {
  const unset = { EXPO_PUBLIC_API_BASE_URL: '', EXPO_PUBLIC_WEB_BASE_URL: '' };
  test.each<[string, string]>([
    ['http://localhost:18700', 'http://localhost:18710/h5/'],
    ['http://127.0.0.1:3000', 'http://127.0.0.1:3010/h5/'],
  ])('an app at %s: pages at %s', (origin, expected) => {
    const saved = Object.getOwnPropertyDescriptor(globalThis, 'location');
    // The origin must be in place before loadConfig runs. The property is made configurable so
    // that it can be replaced or deleted afterwards.
    Object.defineProperty(globalThis, 'location', { value: { origin }, configurable: true });
    try {
      const config = loadConfig(unset);
      expect(config.apiBaseUrl).toBe(origin);
      expect(config.webBaseUrl).toBe(expected);
    } finally {
      // No saved descriptor means there was no location before, so it is deleted rather than left
      // behind as undefined.
      if (saved) Object.defineProperty(globalThis, 'location', saved);
      else delete (globalThis as { location?: unknown }).location;
    }
  });
});
