/*
 * Covers the path of a notification from the server's list to the screen: the unread count, the
 * texts of its card, the target a tap opens and the read mark set afterwards. Records are plain
 * literals with missing, null or mistyped fields, because the functions take unchecked server
 * data. The read-mark cases pass a fixed time, so the expected text does not depend on when they
 * run.
 */
import {
  countUnread,
  markedRead,
  metaOf,
  notificationBody,
  notificationIdOf,
  notificationTarget,
  notificationTitle,
  withReadMark,
} from './notifications';

describe('unread count', () => {
  // Ids 1 and 2 count. Id 4 does not: an empty readAt is still a value, and just null or a missing
  // key means unread.
  it('counts records without a read time and skips entries that are not records', () => {
    const list = [
      { id: 1, readAt: null },
      { id: 2 },
      { id: 3, readAt: '2025-03-05T10:00:00Z' },
      { id: 4, readAt: '' },
      'texto',
      null,
      [],
      7,
    ];
    expect(countUnread(list)).toBe(2);
    expect(countUnread([])).toBe(0);
  });
});

describe('card texts', () => {
  // Null falls through to the next source, but an empty body is kept and hides the message, as the
  // last row shows.
  it.each([
    [{ title: 'Descuento', body: 'B', message: 'M' }, 'Descuento', 'B'],
    [{ message: 'M' }, 'Notificación', 'M'],
    [{ title: null, body: null, message: null }, 'Notificación', ''],
    [{ title: 7, body: '', message: 'M' }, '7', ''],
  ])('%j has title %p and body %p', (record, title, body) => {
    expect(notificationTitle(record)).toBe(title);
    expect(notificationBody(record)).toBe(body);
  });
});

describe('notification ids', () => {
  it.each([
    [{ id: 7 }, 7],
    [{ id: 7.9 }, 7],
    [{ id: '12' }, 12],
    [{ id: 'abc' }, null],
    [{ id: null }, null],
    [{}, null],
    [{ id: { n: 1 } }, null],
  ])('%j → %p', (record, id) => {
    expect(notificationIdOf(record)).toBe(id);
  });
});

describe('tap target', () => {
  it('reads "meta", else "data", and copies it', () => {
    // The copy must be a new object with equal content, so a caller can change it without touching
    // the notification.
    const meta = { providerId: 1 };
    const record = { meta, data: { providerId: 2 } };
    const copy = metaOf(record);
    expect(copy).toEqual(meta);
    expect(copy).not.toBe(meta);
    expect(metaOf({ data: { providerId: 2 } })).toEqual({ providerId: 2 });
    expect(metaOf({ meta: null, data: { providerId: 2 } })).toEqual({ providerId: 2 });
    // A broken "meta" is not replaced by "data".
    expect(metaOf({ meta: 'x', data: { providerId: 2 } })).toEqual({});
  });

  // The rows fix the order of sources. The ids come from the meta map first, then from the record
  // itself; the name comes from meta.providerName, the record's providerName, then meta.provider.
  // An empty name counts as found, and discountId keeps its type, so '9' stays a text while
  // providerId 12 becomes '12'.
  it.each([
    [
      { meta: { providerId: 12, providerName: 'Frutas' } },
      { providerId: '12', providerName: 'Frutas' },
    ],
    [
      { meta: { providerId: 12, providerName: 'Frutas' }, discountId: 5 },
      { providerId: '12', providerName: 'Frutas', discountId: 5 },
    ],
    [
      { meta: { providerId: 'p1', discountId: '9' }, providerId: 'p2', discountId: 5 },
      { providerId: 'p1', providerName: 'Proveedor', discountId: '9' },
    ],
    [
      { data: { providerId: 'p3', provider: 'Lácteos' } },
      { providerId: 'p3', providerName: 'Lácteos' },
    ],
    [
      { providerId: 4, providerName: 'Top', meta: { provider: 'Meta' } },
      { providerId: '4', providerName: 'Top' },
    ],
    [
      { providerId: 4, meta: { provider: { businessName: 'Carnes Paco' } } },
      { providerId: '4', providerName: 'Carnes Paco' },
    ],
    [{ meta: { providerName: '', providerId: 4 } }, { providerId: '4', providerName: '' }],
  ])('%j opens %j', (record, args) => {
    expect(notificationTarget(record)).toEqual(args);
  });

  it.each([[{}], [{ meta: { providerName: 'X' } }], [{ providerId: '' }], [{ providerId: null }]])(
    '%j opens nothing',
    (record) => {
      expect(notificationTarget(record)).toBeNull();
    },
  );

  it('marks a copy read with the local time', () => {
    const record = { id: 1, readAt: null, title: 'T' };
    // The expected 14:07 for 13:07 UTC needs a local zone one hour ahead of UTC on that day.
    const read = markedRead(record, new Date(Date.UTC(2025, 2, 5, 13, 7)));
    expect(read).toEqual({ id: 1, title: 'T', readAt: '2025-03-05T14:07:00.000' });
    expect(record.readAt).toBeNull();
  });
});

describe('marking read after the server answered', () => {
  const now = new Date(Date.UTC(2025, 2, 5, 13, 7));
  const READ = '2025-03-05T14:07:00.000';
  // Turns a missing readAt into null, so that unmarked entries can be listed in the expected
  // arrays.
  const readTimes = (list: unknown[]) =>
    list.map((e) => (e as { id: number; readAt?: string }).readAt ?? null);

  it.each([
    // list, tapped position, id, read times afterwards
    [[{ id: 1 }, { id: 2 }], 1, 2, [null, READ]],
    // A reload put another notification at the tapped position.
    [[{ id: 3 }, { id: 2 }, { id: 1 }], 0, 1, [null, null, READ]],
    // The tapped one is gone: nothing changes.
    [[{ id: 3 }], 0, 1, [null]],
    [[], 0, 1, []],
  ])('%j at %p (id %p) → %j', (list, position, id, times) => {
    // In the second row position 0 now holds id 3, so the search by id finds index 2 and the mark
    // lands there.
    expect(readTimes(withReadMark(list, position, id, now))).toEqual(times);
  });

  it('keeps the fields of the entry as it is now', () => {
    const [entry] = withReadMark([{ id: 1, title: 'Nuevo título' }], 0, 1, now);
    expect(entry).toEqual({ id: 1, title: 'Nuevo título', readAt: READ });
  });
});
