// Written out in full so that Expo inlines the value into the app bundles; Node reads it live.
export function configuredApiUrl(): string | undefined {
  return process.env.EXPO_PUBLIC_API_URL;
}
