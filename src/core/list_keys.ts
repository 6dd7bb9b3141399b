import { idOf, type JsonRecord } from './json';

/**
 * List keys of records in their order: the identifier where there is one ("id:7", a repeat
 * "id:7#1"), the position otherwise ("#3"). A row keeps its key while the rows around it come
 * and go, so the list moves rows instead of redrawing each one with its neighbour's record.
 */
export function keysById(records: readonly JsonRecord[]): string[] {
  const seen = new Map<string, number>();
  return records.map((record, i) => {
    const id = idOf(record);
    if (id === '') return `#${i}`;
    const n = seen.get(id) ?? 0;
    seen.set(id, n + 1);
    return n === 0 ? `id:${id}` : `id:${id}#${n}`;
  });
}
