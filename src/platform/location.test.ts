/*
 * Runs _resolveUserPosition against a fully mocked expo-location, so no real device, browser or
 * prompt takes part. Each test starts with the services on and a Madrid fix ready, then adds the
 * permission answers or failures it needs. The function is expected to resolve in every case,
 * either with a position and a null notice or with a null position and one of the three notices.
 * Some tests also check which location calls were made, because asking again or reading a position
 * too early would not show in the result.
 */
import * as Location from 'expo-location';

import {
  _resolveUserPosition,
  NOTICE_PERMISSION_DENIED,
  NOTICE_POSITION_FAILED,
  NOTICE_SERVICE_OFF,
} from './location';

// The enums need real values here: location.ts destructures PermissionStatus while it loads, so a
// mock without it would break the import itself.
jest.mock('expo-location', () => ({
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  Accuracy: { Balanced: 3, Highest: 5 },
  hasServicesEnabledAsync: jest.fn(),
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const mocked = jest.mocked(Location);
const permission = (status: string, canAskAgain = true) =>
  ({ status, canAskAgain, granted: status === 'granted', expires: 'never' }) as never;
const madrid = { coords: { latitude: 40.4168, longitude: -3.7038 }, timestamp: 0 } as never;

// resetAllMocks drops the implementations as well as the recorded calls, so the defaults have to
// be set after it. The permission check gets no default; each test that reaches it must supply an
// answer.
beforeEach(() => {
  jest.resetAllMocks();
  mocked.hasServicesEnabledAsync.mockResolvedValue(true);
  mocked.getCurrentPositionAsync.mockResolvedValue(madrid);
});

it('returns a fresh best-accuracy position when allowed', async () => {
  mocked.getForegroundPermissionsAsync.mockResolvedValue(permission('granted'));
  await expect(_resolveUserPosition()).resolves.toEqual({
    position: { latitude: 40.4168, longitude: -3.7038 },
    notice: null,
  });
  expect(mocked.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
  // 5 is Accuracy.Highest in the mock above.
  expect(mocked.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: 5, maximumAge: 0 });
});

it('asks for the permission once and uses the answer', async () => {
  mocked.getForegroundPermissionsAsync.mockResolvedValue(permission('undetermined'));
  mocked.requestForegroundPermissionsAsync.mockResolvedValue(permission('granted'));
  expect((await _resolveUserPosition()).notice).toBeNull();
  expect(mocked.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
});

it.each([
  [
    'the service is off',
    () => mocked.hasServicesEnabledAsync.mockResolvedValue(false),
    NOTICE_SERVICE_OFF,
  ],
  [
    'the request is refused',
    () => {
      mocked.getForegroundPermissionsAsync.mockResolvedValue(permission('undetermined'));
      // This refusal still has canAskAgain true, so the notice follows from the status after one
      // request, without a second one.
      mocked.requestForegroundPermissionsAsync.mockResolvedValue(permission('denied'));
    },
    NOTICE_PERMISSION_DENIED,
  ],
  [
    'the permission was refused for good',
    () => mocked.getForegroundPermissionsAsync.mockResolvedValue(permission('denied', false)),
    NOTICE_PERMISSION_DENIED,
  ],
  [
    'the browser rejects with a bare GeolocationPositionError',
    () => {
      mocked.getForegroundPermissionsAsync.mockResolvedValue(permission('granted'));
      // Rejects with a plain object, so handling that relied on instanceof Error would miss it.
      mocked.getCurrentPositionAsync.mockRejectedValue({ code: 2, message: 'unavailable' });
    },
    NOTICE_POSITION_FAILED,
  ],
  [
    'the permission check throws',
    () => mocked.getForegroundPermissionsAsync.mockRejectedValue(new Error('no permissions API')),
    NOTICE_POSITION_FAILED,
  ],
])('without a position when %s', async (_label, arrange, notice) => {
  // Runs after beforeEach, so what a case arranges replaces the defaults.
  arrange();
  await expect(_resolveUserPosition()).resolves.toEqual({ position: null, notice });
});

it('does not ask again or read the position after a refusal for good', async () => {
  mocked.getForegroundPermissionsAsync.mockResolvedValue(permission('denied', false));
  await _resolveUserPosition();
  expect(mocked.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
  expect(mocked.getCurrentPositionAsync).not.toHaveBeenCalled();
});
