import { noRandomSource, uuidFrom } from './uuid_v4';

/** Browsers: `randomUUID` over https and on localhost, `getRandomValues` on any other address. */
export function randomUuid(): string {
  return uuidFrom(globalThis.crypto) ?? noRandomSource();
}
