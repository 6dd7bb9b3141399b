// A random UUID v4 from the Web Crypto that a platform offers, in whichever form it offers it.
import { AppException } from '../core/failure';

/** The parts of Web Crypto that can make a UUID; either may be missing. */
export interface RandomSource {
  randomUUID?: () => string;
  getRandomValues?: (array: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer>;
}

export const NO_RANDOM_SOURCE = 'Este dispositivo no ofrece números aleatorios seguros';

/**
 * `randomUUID` where the platform has it (browsers only in secure contexts), else a v4 built
 * from 16 random bytes; null when the platform has neither.
 */
export function uuidFrom(source: RandomSource | undefined): string | null {
  if (typeof source?.randomUUID === 'function') return source.randomUUID();
  if (typeof source?.getRandomValues !== 'function') return null;
  const bytes = source.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40; // version 4
  bytes[8] = (bytes[8] & 0x3f) | 0x80; // RFC 4122 variant
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

export function noRandomSource(): never {
  throw new AppException(NO_RANDOM_SOURCE);
}
