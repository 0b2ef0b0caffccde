/**
 * Build-time settings. Expo inlines `process.env.EXPO_PUBLIC_*` when the bundle is made, so each
 * value is fixed per build; without them the app talks to the demo service on this machine.
 */

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

/**
 * Where the demo service runs when no setting is given: in a browser, the origin that served the
 * web build (the demo service serves app and API together); on a device, this machine.
 */
function demoOrigin(): string {
  const location = (globalThis as { location?: { origin?: string } }).location;
  if (location?.origin && /^https?:/.test(location.origin)) return location.origin;
  return 'http://localhost:8080';
}

/**
 * Where the demo's web pages are when no setting is given. They have an origin of their own: the
 * demo serves them ten ports above the app's (8090 beside 8080, its `PAGES_PORT` by default), on
 * the same host.
 */
function demoPagesUrl(): string {
  const origin = demoOrigin();
  const port = /:(\d+)$/.exec(origin);
  const pagesPort = port ? Number(port[1]) + 10 : 8090;
  return `${origin.replace(/:\d+$/, '')}:${pagesPort}/h5/`;
}

export const Config = {
  /** Base address of the service's API; the operation paths (starting with "/") are appended. */
  apiBaseUrl: withoutTrailingSlash(process.env.EXPO_PUBLIC_API_BASE_URL || demoOrigin()),
  /** Base address of the service's web pages, always ending in "/". */
  webBaseUrl: withTrailingSlash(process.env.EXPO_PUBLIC_WEB_BASE_URL || demoPagesUrl()),
  /**
   * A release build: the service's pages must then come over https. Development builds (and the
   * tests) also take plain http and any port.
   */
  isReleaseBuild: !(typeof __DEV__ !== 'undefined' && __DEV__),
  /** The service's own domain; marks page addresses that belong to the service. */
  serviceDomain: process.env.EXPO_PUBLIC_SERVICE_DOMAIN || 'localhost',
  /** Push service application id and key (demo values unless the build sets them). */
  pushAppId: process.env.EXPO_PUBLIC_PUSH_APP_ID || 'DemoPushAppId000000001',
  pushAppKey: process.env.EXPO_PUBLIC_PUSH_APP_KEY || 'DemoPushAppKey00000001',
  /** Developer switch: send every request through the developer proxy below. */
  isProxyChecked: process.env.EXPO_PUBLIC_PROXY_CHECKED === 'true',
  /** The developer proxy as host:port. */
  developerProxy: process.env.EXPO_PUBLIC_DEVELOPER_PROXY || '127.0.0.1:8888',
  /** Where errors are reported (a Sentry DSN); none, and nothing is reported, unless set. */
  sentryDsn: process.env.EXPO_PUBLIC_SENTRY_DSN || null,
} as const;
