/*
 * Checks which permission questions are put at startup and in what order. The services are passed
 * in as plain functions, so the tests choose the answers and record the requests. Location, camera
 * and photos are asked in turn, and trouble with one does not stop the others.
 */
import { askStartupPermissions, type PermissionServices } from '../permissions';

function services(locationOn: boolean, cameraGranted: boolean, photosGranted: boolean) {
  const asked: string[] = [];
  const s: PermissionServices = {
    locationServicesEnabled: async () => locationOn,
    requestLocation: async () => asked.push('location'),
    cameraGranted: async () => cameraGranted,
    requestCamera: async () => asked.push('camera'),
    photosGranted: async () => photosGranted,
    requestPhotos: async () => asked.push('photos'),
  };
  return { s, asked };
}

// The flags work in opposite ways: location is asked when its services are on, camera and photos
// when not yet granted. So `false, true, true` asks nothing.
test.each([
  [true, false, false, ['location', 'camera', 'photos']],
  [false, false, false, ['camera', 'photos']],
  [true, true, false, ['location', 'photos']],
  [false, true, true, []],
])('location on %s, camera granted %s, photos granted %s -> asks %j', async (l, c, p, expected) => {
  const { s, asked } = services(l, c, p);
  await askStartupPermissions(s);
  expect(asked).toEqual(expected);
});

test('the questions come one after another, each awaited', async () => {
  const order: string[] = [];
  const slow = (name: string) => async () => {
    order.push(`${name}:start`);
    // The 5 ms pause leaves room for the next question to start too early; without an await in
    // between, `camera:start` would come before `location:end`.
    await new Promise((r) => setTimeout(r, 5));
    order.push(`${name}:end`);
  };
  await askStartupPermissions({
    locationServicesEnabled: async () => true,
    requestLocation: slow('location'),
    cameraGranted: async () => false,
    requestCamera: slow('camera'),
    photosGranted: async () => false,
    requestPhotos: slow('photos'),
  });
  expect(order).toEqual([
    'location:start',
    'location:end',
    'camera:start',
    'camera:end',
    'photos:start',
    'photos:end',
  ]);
});

test('a missing or throwing service is skipped and the rest still run', async () => {
  const asked: string[] = [];
  // Two kinds of trouble at once: the location check rejects and the camera functions are absent.
  // Photos come last, so reaching them shows that both were passed over.
  await askStartupPermissions({
    locationServicesEnabled: () => Promise.reject(new Error('no location module')),
    requestLocation: async () => asked.push('location'),
    photosGranted: async () => false,
    requestPhotos: async () => asked.push('photos'),
  });
  expect(asked).toEqual(['photos']);
});
