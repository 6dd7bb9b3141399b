import { idOf, isRecord } from './json';

/**
 * List keys of entries in their order: the identifier of a record where it has one ("id:7", a
 * repeat "id:7#1"), the position otherwise ("#3"). A row keeps its key while the rows around it
 * come and go, so the list moves rows instead of redrawing each one with its neighbour's record.
 */
export function keysById(entries: readonly unknown[]): string[] {
  const seen = new Map<string, number>();
  return entries.map((entry, i) => {
    const id = isRecord(entry) ? idOf(entry) : '';
    if (id === '') return `#${i}`;
    const n = seen.get(id) ?? 0;
    seen.set(id, n + 1);
    return n === 0 ? `id:${id}` : `id:${id}#${n}`;
  });
}
