/*
 * Checks that the photos permission is both read and requested with the narrowest arguments,
 * against a mocked media library.
 */
import * as MediaLibrary from 'expo-media-library/legacy';

import { platformPermissionServices } from '../permission_services';

jest.mock('expo-media-library/legacy', () => ({
  getPermissionsAsync: jest.fn(async () => ({ status: 'denied' })),
  requestPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
}));
jest.mock('expo-camera', () => ({ Camera: {} }));
jest.mock('expo-location', () => ({}));

describe('the photos permission', () => {
  it('is asked and checked for photos alone: no videos, no audio, nothing written', async () => {
    const services = platformPermissionServices();
    // The mocked status 'denied' has to come out as false. Were the optional method absent,
    // `resolves` would fail for want of a promise.
    await expect(services.photosGranted?.()).resolves.toBe(false);
    await services.requestPhotos?.();
    // The first argument, false, asks for no write-only access; the list limits the request to
    // photos.
    expect(MediaLibrary.getPermissionsAsync).toHaveBeenCalledWith(false, ['photo']);
    expect(MediaLibrary.requestPermissionsAsync).toHaveBeenCalledWith(false, ['photo']);
  });
});
