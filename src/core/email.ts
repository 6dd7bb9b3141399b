// What counts as an e-mail address, for the registration form and the server alike: one local
// part, one "@", and a domain of at least two non-empty labels separated by dots; no blanks.
// It refuses what cannot receive mail ("x", "a@", "@b", "a@b@c", "a@b"), not every oddity.

const ADDRESS = /^[^\s@]+@[^\s@.]+(?:\.[^\s@.]+)+$/u;

/** The longest address that mail can carry (RFC 5321's path less its brackets). */
export const MAX_EMAIL_LENGTH = 254;

export const INVALID_EMAIL = 'El email no es válido: escribe uno como nombre@empresa.es';

/** Whether the text, as it is (trim it first), is an e-mail address. */
export function isEmailAddress(text: string): boolean {
  return text.length <= MAX_EMAIL_LENGTH && ADDRESS.test(text);
}
