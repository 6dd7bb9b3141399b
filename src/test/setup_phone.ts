// On the phone projects requests carry the phone's FormData: React Native's own, with
// the patch Expo applies at app start (Jest's environment would otherwise hand them Node's).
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
