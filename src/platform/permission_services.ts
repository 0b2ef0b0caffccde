import { Camera } from 'expo-camera';
import * as Location from 'expo-location';
import * as MediaLibrary from 'expo-media-library/legacy';

import type { PermissionServices } from './permissions';

/**
 * Photos only: on Android 13+ the library would otherwise also ask for videos and audio, which the
 * app's manifest does not declare (and the library refuses to ask for undeclared ones).
 */
const PHOTOS: MediaLibrary.GranularPermission[] = ['photo'];

/** The platform's permission services (the web build has its own twin of this file). */
export function platformPermissionServices(): PermissionServices {
  return {
    locationServicesEnabled: () => Location.hasServicesEnabledAsync(),
    requestLocation: () => Location.requestForegroundPermissionsAsync(),
    cameraGranted: async () => (await Camera.getCameraPermissionsAsync()).status === 'granted',
    requestCamera: () => Camera.requestCameraPermissionsAsync(),
    photosGranted: async () =>
      (await MediaLibrary.getPermissionsAsync(false, PHOTOS)).status === 'granted',
    requestPhotos: () => MediaLibrary.requestPermissionsAsync(false, PHOTOS),
  };
}
