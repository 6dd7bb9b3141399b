import type * as NodeCrypto from 'node:crypto';

// On the phone projects FormData is the phone's: React Native's own, with the patch Expo applies
// at app start (Jest's environment would otherwise hand them Node's), so that a form handed to
// Expo's fetch, the global one here as on a phone, meets what that fetch accepts.
{
  const PhoneFormData = jest.requireActual<{ default: typeof FormData }>(
    'react-native/Libraries/Network/FormData',
  ).default;
  jest
    .requireActual<{ installFormDataPatch: (f: typeof FormData) => void }>(
      'expo/src/winter/FormData',
    )
    .installFormDataPatch(PhoneFormData);
  globalThis.FormData = PhoneFormData;
}

// jest-expo's stand-in for expo-crypto's native module gives the same UUID every time (and no
// random bytes); the system's generator is Node's here.
jest.mock('expo-crypto/build/ExpoCrypto', () => {
  const { getRandomValues, randomUUID } = jest.requireActual<typeof NodeCrypto>('node:crypto');
  return { __esModule: true, default: { getRandomValues, randomUUID } };
});
