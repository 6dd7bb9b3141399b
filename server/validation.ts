// Checks on what senders put in bodies, shared by the routes: how deep a JSON text may nest,
// which values may stand for an identifier, and whose tax identifier an order may carry.
import { type ClientRow } from './context';
import { HttpError } from './http';

/** Deeper bodies are refused before parsing: nothing the app sends nests beyond a few levels. */
export const MAX_JSON_DEPTH = 32;

/** Whether the JSON text opens more than `max` arrays and objects inside one another. */
export function nestsDeeperThan(source: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < source.length; i++) {
    const c = source.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i++; // a backslash: the next character is escaped
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x5b || c === 0x7b) {
      if (++depth > max) return true;
    } else if (c === 0x5d || c === 0x7d) {
      depth--;
    }
  }
  return false;
}

/**
 * The text of an identifier that may arrive as a JSON text or number; null when absent. Any
 * other value (an object with its own "toString", say) is refused before it is converted.
 */
export function identifierText(value: unknown, label: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw new HttpError(400, `${label} no válido`);
}

/** A tax identifier as written by people: letters in capitals, without blanks, dots or dashes. */
export function cifKey(cif: string): string {
  return cif.toUpperCase().replace(/[\s.-]+/g, '');
}

/** Whether two texts name the same tax identifier. */
export function sameCif(a: string, b: string): boolean {
  return cifKey(a) === cifKey(b);
}

/** An order speaks for the signed-in restaurant only: another company's CIF is refused. */
export function requireOwnCif(client: ClientRow, cif: string): void {
  if (!sameCif(cif, client.cif)) {
    throw new HttpError(403, 'El CIF no corresponde a tu cuenta. Usa el CIF de tu restaurante.');
  }
}
