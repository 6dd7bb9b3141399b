import { noRandomSource, uuidFrom } from './uuid_v4';

/**
 * Hermes and React Native give no `crypto`; every Expo app carries the native `uuidv4` of
 * expo-modules-core instead (java.util.UUID and Foundation's UUID, both from the system's secure
 * random source), so no module of our own is needed. A `crypto` that a later runtime adds wins.
 */
export function randomUuid(): string {
  return uuidFrom(globalThis.crypto) ?? globalThis.expo?.uuidv4?.() ?? noRandomSource();
}
