import { debugLog } from './debugLog';

/**
 * The start-up permission questions, one after another. Each service is optional: a platform
 * without it (the web build) or a service that throws is logged and skipped, so start-up always
 * goes on. The answers are not read.
 */
export interface PermissionServices {
  locationServicesEnabled?: () => Promise<boolean>;
  requestLocation?: () => Promise<unknown>;
  cameraGranted?: () => Promise<boolean>;
  requestCamera?: () => Promise<unknown>;
  photosGranted?: () => Promise<boolean>;
  requestPhotos?: () => Promise<unknown>;
}

async function step(name: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (e) {
    debugLog(`permission ${name} skipped`, e);
  }
}

export async function askStartupPermissions(services: PermissionServices): Promise<void> {
  await step('location', async () => {
    if (!services.locationServicesEnabled || !services.requestLocation)
      throw new Error('unavailable');
    if (await services.locationServicesEnabled()) await services.requestLocation();
  });
  await step('camera', async () => {
    if (!services.cameraGranted || !services.requestCamera) throw new Error('unavailable');
    if (!(await services.cameraGranted())) await services.requestCamera();
  });
  await step('photos', async () => {
    if (!services.photosGranted || !services.requestPhotos) throw new Error('unavailable');
    if (!(await services.photosGranted())) await services.requestPhotos();
  });
}
