import { Camera } from 'expo-camera';
import { hasServicesEnabledAsync, requestForegroundPermissionsAsync } from 'expo-location';
import {
  getPermissionsAsync as getPhotosPermissionsAsync,
  type GranularPermission,
  requestPermissionsAsync as requestPhotosPermissionsAsync,
} from 'expo-media-library/legacy';

import type { PermissionServices } from './permissions';

// Named imports: the phones' bundles are tree-shaken, and a namespace import keeps every export
// of these libraries (geocoding, geofencing, the media library's albums and assets).

/**
 * Photos only: on Android 13+ the library would otherwise also ask for videos and audio, which the
 * app's manifest does not declare (and the library refuses to ask for undeclared ones).
 */
const PHOTOS: GranularPermission[] = ['photo'];

/** The platform's permission services (the web build has its own twin of this file). */
export function platformPermissionServices(): PermissionServices {
  return {
    locationServicesEnabled: () => hasServicesEnabledAsync(),
    requestLocation: () => requestForegroundPermissionsAsync(),
    cameraGranted: async () => (await Camera.getCameraPermissionsAsync()).status === 'granted',
    requestCamera: () => Camera.requestCameraPermissionsAsync(),
    photosGranted: async () =>
      (await getPhotosPermissionsAsync(false, PHOTOS)).status === 'granted',
    requestPhotos: () => requestPhotosPermissionsAsync(false, PHOTOS),
  };
}
