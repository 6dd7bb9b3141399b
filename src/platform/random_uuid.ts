// Random UUIDs (version 4) from the platform's secure generator through expo-crypto: the
// system's own on phones, Web Crypto in the browser.
import { getRandomValues, randomUUID } from 'expo-crypto';
import { Platform } from 'react-native';

/**
 * A browser offers `randomUUID` to secure pages only (https, localhost); a page served over plain
 * http from another address (the development machine's, opened on a phone) gets a key built from
 * random bytes, which every page may draw.
 */
export function randomUuid(): string {
  if (Platform.OS !== 'web' || typeof globalThis.crypto.randomUUID === 'function') {
    return randomUUID();
  }
  const bytes = getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40; // version 4
  bytes[8] = (bytes[8] & 0x3f) | 0x80; // RFC 4122 variant
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
