/*
 * Maps Expo's location, camera and media library calls to the checks and requests that
 * `askStartupPermissions` awaits in turn.
 */
import { Camera } from 'expo-camera';
import * as Location from 'expo-location';
import * as MediaLibrary from 'expo-media-library/legacy';

import type { PermissionServices } from './permissions';

/** The platform's permission services (the web build has its own twin of this file). */
export function platformPermissionServices(): PermissionServices {
  return {
    // The device-wide location switch, not this app's permission; while it is off, location is not
    // asked for.
    locationServicesEnabled: () => Location.hasServicesEnabledAsync(),
    requestLocation: () => Location.requestForegroundPermissionsAsync(),
    // Reads the status without prompting; 'undetermined' and 'denied' both give false, so
    // `requestCamera` follows.
    cameraGranted: async () => (await Camera.getCameraPermissionsAsync()).status === 'granted',
    requestCamera: () => Camera.requestCameraPermissionsAsync(),
    photosGranted: async () => (await MediaLibrary.getPermissionsAsync()).status === 'granted',
    requestPhotos: () => MediaLibrary.requestPermissionsAsync(),
  };
}
