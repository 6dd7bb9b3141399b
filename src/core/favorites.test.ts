/*
 * Checks the shared set of favourite provider ids against a mocked Api. A load replaces the set
 * with the server's answer; a toggle changes it at once, sends the request and undoes its own
 * change if that is refused. Neither passes a failure on to its caller. Deferred promises let a
 * test choose when each answer arrives, which is how the overlapping cases are built. The set is
 * static, so it is emptied before every test and its listeners are removed afterwards.
 */
import { Api } from '../api/api';
import { FavoriteProviders } from './favorites';

/**
 * A promise settled from outside, so a test can look at the state while a request is still
 * pending.
 */
interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

function deferred<T>(): Deferred<T> {
  // The "!" is sound because a Promise runs its executor synchronously: both functions are
  // assigned before the return.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const ids = () => [...FavoriteProviders.ids.value];

/** Records the set's contents at every notification. */
function recordChanges(): string[][] {
  const seen: string[][] = [];
  // ids() copies the set into a new array, so each entry keeps the contents of its moment whatever
  // happens later.
  const stop = FavoriteProviders.ids.addListener(() => seen.push(ids()));
  afterEachStops.push(stop);
  return seen;
}
const afterEachStops: (() => void)[] = [];

const failure = new Error('Exception: Error add favorito: 500 boom');

let add: jest.SpyInstance<Promise<void>, [string]>;
let remove: jest.SpyInstance<Promise<void>, [string]>;

beforeEach(() => {
  // Done before a test adds its listener, so this reset does not show up among the recorded
  // changes.
  FavoriteProviders.ids.value = new Set();
  // By default both requests succeed; a test that needs a refusal or a delay overrides its own
  // spy.
  add = jest.spyOn(Api, 'addFavoriteProvider').mockResolvedValue();
  remove = jest.spyOn(Api, 'removeFavoriteProvider').mockResolvedValue();
});

afterEach(() => {
  // splice(0) empties the list while handing over its entries, so no listener is stopped a second
  // time after a later test.
  afterEachStops.splice(0).forEach((stop) => stop());
  jest.restoreAllMocks();
});

describe('FavoriteProviders.load', () => {
  // A record without a usable id is skipped, but a bare null in the list is turned into the text
  // "null" and kept.
  it.each<[string, unknown[], string[]]>([
    ['records and bare ids', [{ id: 5 }, { _id: 'a1' }, 'b2', { name: 'x' }], ['5', 'a1', 'b2']],
    [
      '"id" null falls back to "_id"',
      [
        { id: null, _id: 'z' },
        { id: 'y', _id: 'w' },
      ],
      ['z', 'y'],
    ],
    ['numbers and null as text', [7, 2.5, null, true], ['7', '2.5', 'null', 'true']],
    ['empty texts skipped', ['', { id: '' }, { _id: null }, 'ok'], ['ok']],
    ['duplicates keep their first place', ['b', 'a', { id: 'b' }, 'c', 'a'], ['b', 'a', 'c']],
  ])('%s', async (_name, answer, expected) => {
    jest.spyOn(Api, 'getFavoriteProviders').mockResolvedValue(answer);
    await FavoriteProviders.load();
    expect(ids()).toEqual(expected);
  });

  it('keeps the previous set and notifies nobody when the load fails', async () => {
    FavoriteProviders.ids.value = new Set(['p1', 'p2']);
    const before = FavoriteProviders.ids.value;
    const changes = recordChanges();
    jest.spyOn(Api, 'getFavoriteProviders').mockRejectedValue(new TypeError('network'));

    await expect(FavoriteProviders.load()).resolves.toBeUndefined();

    // toBe asks for the same Set object, not just equal contents: a failed load must not assign at
    // all.
    expect(FavoriteProviders.ids.value).toBe(before);
    expect(changes).toEqual([]);
  });

  it('replaces the whole set when it finishes after a toggle', async () => {
    const answer = deferred<unknown[]>();
    jest.spyOn(Api, 'getFavoriteProviders').mockReturnValue(answer.promise);
    const loading = FavoriteProviders.load();
    // The toggle finishes while the load is still waiting, so "local" is in the set when the older
    // request is answered. The answer is not merged, and "local" disappears.
    await FavoriteProviders.toggle('local');

    answer.resolve(['s1']);
    await loading;
    expect(ids()).toEqual(['s1']);
  });
});

describe('FavoriteProviders.toggle', () => {
  it('does nothing for an empty identifier', async () => {
    const changes = recordChanges();
    await FavoriteProviders.toggle('');
    expect(changes).toEqual([]);
    expect(add).not.toHaveBeenCalled();
    expect(remove).not.toHaveBeenCalled();
  });

  it('shows the heart at once, then takes it back when the add is refused', async () => {
    FavoriteProviders.ids.value = new Set(['p1']);
    const changes = recordChanges();
    const answer = deferred<void>();
    add.mockReturnValue(answer.promise);

    const toggling = FavoriteProviders.toggle('p2');
    // Read without awaiting the toggle: the change has to happen synchronously, before the server
    // answers.
    expect(ids()).toEqual(['p1', 'p2']);
    expect(add).toHaveBeenCalledWith('p2');

    answer.reject(failure);
    await expect(toggling).resolves.toBeUndefined();
    expect(changes).toEqual([['p1', 'p2'], ['p1']]);
  });

  it('puts back a favourite whose removal is refused', async () => {
    FavoriteProviders.ids.value = new Set(['p1']);
    remove.mockRejectedValue(failure);

    await FavoriteProviders.toggle('p1');

    expect(remove).toHaveBeenCalledWith('p1');
    expect(ids()).toEqual(['p1']);
  });

  it('moves a favourite removed and added again to the end', async () => {
    FavoriteProviders.ids.value = new Set(['a', 'b', 'c']);
    await FavoriteProviders.toggle('a');
    await FavoriteProviders.toggle('a');
    // A Set iterates in insertion order, so an id deleted and added again goes last.
    expect(ids()).toEqual(['b', 'c', 'a']);
  });

  it('undoes a refused toggle on the set of that moment, not on a saved copy', async () => {
    const first = deferred<void>();
    // Only the first add is held back; the one for "b" gets the default success and completes in
    // between.
    add.mockReturnValueOnce(first.promise);
    const toggleA = FavoriteProviders.toggle('a');
    await FavoriteProviders.toggle('b');

    first.reject(failure);
    await toggleA;
    // Restoring a copy saved before "a" was added would give an empty set and lose "b".
    expect(ids()).toEqual(['b']);
  });

  // Two taps before the first answer: each flips once; a refused one restores what it found.
  it.each<[string, 'first' | 'second', string[]]>([
    ['first (add) refused', 'first', []],
    ['second (remove) refused', 'second', ['x']],
  ])('overlapping toggles of one id, %s', async (_name, refused, expected) => {
    const addAnswer = deferred<void>();
    const removeAnswer = deferred<void>();
    add.mockReturnValue(addAnswer.promise);
    remove.mockReturnValue(removeAnswer.promise);
    const changes = recordChanges();

    const tap1 = FavoriteProviders.toggle('x');
    const tap2 = FavoriteProviders.toggle('x');
    // Both taps act before any answer: the second finds "x" present and therefore removes it.
    expect(changes).toEqual([['x'], []]);

    if (refused === 'first') {
      addAnswer.reject(failure);
      await tap1;
      removeAnswer.resolve();
    } else {
      addAnswer.resolve();
      await tap1;
      removeAnswer.reject(failure);
    }
    await tap2;

    // Undoing the add takes "x" out, which leaves the set empty as the second tap had made it;
    // undoing the removal puts "x" back.
    expect(ids()).toEqual(expected);
    // Two changes from the taps and one from the undo. The undo notifies even in the first case,
    // where the contents stay empty.
    expect(changes).toHaveLength(3);
  });
});
