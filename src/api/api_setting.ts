// Node (tests, tools): the setting is read from the live environment. The app bundles use
// api_setting.native.ts / api_setting.web.ts, where Expo inlines the value at build time.
const NAME = 'EXPO_PUBLIC_API_URL';

export function configuredApiUrl(): string | undefined {
  return process.env[NAME];
}
