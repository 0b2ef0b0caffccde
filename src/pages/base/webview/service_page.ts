import { Config } from '../../../config';

/** The settings that say which pages belong to the service. */
export type ServicePageConfig = Pick<
  typeof Config,
  'webBaseUrl' | 'serviceDomain' | 'isReleaseBuild'
>;

export interface AddressOrigin {
  scheme: 'http' | 'https';
  host: string;
  port: number;
  /** "scheme://host" with the port only when it is not the scheme's default. */
  origin: string;
}

const DEFAULT_PORTS = { http: 80, https: 443 } as const;

// The authority ends at the first "/", "?", "#" or "\" (browsers read "\" as "/" in web addresses,
// so "https://evil.example\@service/" is a page of evil.example).
const ADDRESS = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/([^/\\?#]*)/;
const HOST_PORT = /^(\[[0-9a-fA-F:.]+\]|[a-zA-Z0-9.-]+)(?::(\d{0,5}))?$/;

/**
 * Reads the origin of a web address without trusting the platform's URL class (React Native's
 * is partial). Anything but a well-formed http(s) address gives null.
 */
export function originOf(address: string): AddressOrigin | null {
  const match = ADDRESS.exec(address);
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  if (scheme !== 'http' && scheme !== 'https') return null;
  let authority = match[2];
  const at = authority.lastIndexOf('@');
  if (at >= 0) authority = authority.slice(at + 1);
  const hostPort = HOST_PORT.exec(authority);
  if (!hostPort) return null;
  const host = hostPort[1].toLowerCase();
  if (!host.startsWith('[') && host.split('.').some((label) => label === '')) return null;
  const defaultPort = DEFAULT_PORTS[scheme];
  const port = hostPort[2] ? Number(hostPort[2]) : defaultPort;
  if (port > 65535) return null;
  return {
    scheme,
    host,
    port,
    origin: `${scheme}://${host}${port === defaultPort ? '' : `:${port}`}`,
  };
}

/** "host" or "host:port" (a port only when it is not the scheme's default); "" for other addresses. */
export function hostOf(address: string): string {
  const parsed = originOf(address);
  return parsed ? parsed.origin.slice(parsed.scheme.length + 3) : '';
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * Whether the page at `address` is one of the service's: same origin as the web-page base URL,
 * or a host that is the service domain or a subdomain of it. Only such pages may drive the app.
 * In a release build a page on the service domain must come over https on the default port (a
 * plain-http page can be rewritten by anyone on the network); development builds, and a service on
 * this machine (localhost), take any scheme and port.
 */
export function isServicePage(address: string, config: ServicePageConfig = Config): boolean {
  const page = originOf(address);
  if (!page) return false;
  const base = originOf(config.webBaseUrl);
  if (base && base.origin === page.origin) return true;
  const domain = config.serviceDomain.trim().toLowerCase();
  if (domain === '') return false;
  if (page.host !== domain && !page.host.endsWith(`.${domain}`)) return false;
  if (!config.isReleaseBuild || LOOPBACK_HOSTS.has(page.host)) return true;
  return page.scheme === 'https' && page.port === 443;
}
