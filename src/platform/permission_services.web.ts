import type { PermissionServices } from './permissions';

/**
 * The web build asks no permission at start-up: the browser asks when a page first uses the
 * camera or the location. Keeping the native modules out also keeps them out of the bundle.
 */
export function platformPermissionServices(): PermissionServices {
  return {};
}
