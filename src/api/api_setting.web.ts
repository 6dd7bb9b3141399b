// Written out in full so that Expo inlines the value into the bundle.
export function configuredApiUrl(): string | undefined {
  return process.env.EXPO_PUBLIC_API_URL;
}
