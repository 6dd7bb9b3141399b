/*
 * Checks how the session store moves between signed out, signed in and refused, and which
 * preference keys each move touches, in what order. One helper puts a recording in-memory
 * preference store in place, starts a new session store and counts its notifications; the tests
 * then compare the recorded calls, the stored entries, the getters and that count. The `Api` tests
 * go through the same process-wide store, so they need the helper first.
 */
import { MemoryPreferences, setPreferences } from '../platform/preferences';
import { Api } from './api';
import { AuthStore } from './auth_store';
import { FormatException } from './jwt';

const NOW = 1_800_000_000_000;

/**
 * Only the middle segment has to be real: the decoder splits at the dots and reads the second
 * part, never the header or signature.
 */
function token(payload: unknown): string {
  return `h.${Buffer.from(JSON.stringify(payload)).toString('base64url')}.sig`;
}

let prefs: MemoryPreferences;
let notified: number;

/**
 * The reset must come before the listener is added: it drops the instance, and the next use of
 * `instance` builds another one.
 */
function fresh(initial: Record<string, string>): AuthStore {
  prefs = new MemoryPreferences(initial);
  setPreferences(prefs);
  AuthStore.resetForTests();
  notified = 0;
  AuthStore.instance.addListener(() => notified++);
  return AuthStore.instance;
}

beforeEach(() => {
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
});

afterEach(() => {
  jest.restoreAllMocks();
});

const live = token({ exp: NOW / 1000 + 3600 });
/**
 * 10 s is inside the 30 s margin: the expiry, NOW + 10,000 ms, is less than NOW + 30,000 ms, so
 * start-up drops this token although its time has not come.
 */
const expiring = token({ exp: NOW / 1000 + 10 });

describe('AuthStore.init', () => {
  it.each([
    ['nothing stored', undefined, null, false],
    ['a one-segment token', 'abc', 'abc', true],
    ['a token without exp', token({ sub: 1 }), token({ sub: 1 }), true],
    ['a live token', live, live, true],
    ['a token expiring in 10 s', expiring, null, false],
    ['an undecodable token', 'h.%%%.s', null, false],
    ['a token whose JSON is broken', `h.${Buffer.from('{').toString('base64url')}.s`, null, false],
    ['an exp beyond the date range', 'h.eyJleHAiOjFlMzAwfQ.s', null, false],
    ['an exp text beyond the date range', token({ exp: '99999999999999999999' }), null, false],
    ['an empty token', '', null, false],
  ])('%s', async (_case, stored, held, logged) => {
    const store = fresh({
      ...(stored === undefined ? {} : { token: stored }),
      role: 'CLIENT',
      clientCif: 'B1',
    });
    expect(store.isLogged).toBe(false);
    await store.init();
    expect(store.token).toBe(held);
    expect(store.isLogged).toBe(logged);
    expect(store.loaded).toBe(true);
    expect(notified).toBe(1);
    // `init` removes the keys only for a token it read and found unusable; a missing or empty one
    // is falsy and skips that branch, so just the read is logged.
    const dropped = stored !== undefined && stored !== '' && held === null;
    expect(prefs.log).toEqual(
      dropped ? ['get token', 'remove token', 'remove role'] : ['get token'],
    );
    expect(prefs.snapshot().clientCif).toBe('B1');
  });

  it('runs once: a second call reads nothing and notifies nobody', async () => {
    const store = fresh({ token: live });
    await store.init();
    prefs.log.length = 0;
    await store.init();
    expect(prefs.log).toEqual([]);
    expect(notified).toBe(1);
  });

  it('passes a failing preference store on to the caller', async () => {
    const store = fresh({ token: live });
    prefs.failWith = new Error('disk full');
    await expect(store.init()).rejects.toThrow('disk full');
    // The flag is set after the awaited read, so a failed start leaves it false and a later `init`
    // reads again.
    expect(store.loaded).toBe(false);
  });
});

describe('AuthStore.setLogin and logout', () => {
  it('stores token then role, holds the token and notifies', async () => {
    const store = fresh({});
    await store.setLogin(live, 'CLIENT');
    expect(prefs.log).toEqual(['set token', 'set role']);
    expect(prefs.snapshot()).toEqual({ token: live, role: 'CLIENT' });
    expect([store.token, store.isLogged, store.loaded, notified]).toEqual([live, true, true, 1]);
    await store.init();
    expect(notified).toBe(1);
  });

  it('fails on an undecodable token after storing it, before loaded and listeners', async () => {
    const store = fresh({});
    await expect(store.setLogin('h.***.s', 'CLIENT')).rejects.toBeInstanceOf(FormatException);
    expect(prefs.snapshot()).toEqual({ token: 'h.***.s', role: 'CLIENT' });
    // `setLogin` writes both keys and takes the token before it decodes the payload, so the
    // failure leaves the token held, while `loaded` and the notification, which come later, are
    // not reached.
    expect([store.token, store.loaded, notified]).toEqual(['h.***.s', false, 0]);
  });

  it('logout removes token then role and keeps the client data', async () => {
    const store = fresh({ clientCif: 'B1', theme_mode: 'dark' });
    await Api.saveToken(live, 'CLIENT');
    prefs.log.length = 0;
    await Api.logout();
    expect(prefs.log).toEqual(['remove token', 'remove role']);
    expect(prefs.snapshot()).toEqual({ clientCif: 'B1', theme_mode: 'dark' });
    expect([store.token, store.isLogged, store.loaded, notified]).toEqual([null, false, true, 2]);
  });
});

describe('Api.getClientCif', () => {
  const ana = token({ sub: 'ana', exp: NOW / 1000 + 3600 });

  // Each row gives the stored entries, the token to sign in with (null stays signed out) and the
  // expected result. The token `ana` yields the account `sub:ana`; `abc` has a single segment and
  // yields none.
  it.each<[string, Record<string, string>, string | null, string | null]>([
    ['nothing stored', {}, ana, null],
    ['the signed-in account wrote it', { clientCif: 'B 1', clientAccount: 'sub:ana' }, ana, 'B 1'],
    ['another account wrote it', { clientCif: 'B 1', clientAccount: 'sub:bea' }, ana, null],
    ['nobody is known to have written it', { clientCif: 'B 1' }, ana, null],
    ['signed out', { clientCif: 'B 1', clientAccount: 'sub:ana' }, null, null],
    ['the token names nobody', { clientCif: 'B 1', clientAccount: '' }, 'abc', null],
  ])('%s', async (_case, initial, signedIn, cif) => {
    fresh(initial);
    if (signedIn) await AuthStore.instance.setLogin(signedIn, 'CLIENT');
    await expect(Api.getClientCif()).resolves.toBe(cif);
  });

  it('gives back what the signed-in account saved, and nothing to the next account', async () => {
    fresh({});
    await AuthStore.instance.setLogin(ana, 'CLIENT');
    await Api.saveClientData('Bar Ana', 'B1', 'C/ 1');
    await expect(Api.getClientCif()).resolves.toBe('B1');
    await Api.logout();
    await AuthStore.instance.setLogin(token({ sub: 'bea' }), 'CLIENT');
    await expect(Api.getClientCif()).resolves.toBe(null);
    await Api.saveClientCif('B2');
    await expect(Api.getClientCif()).resolves.toBe('B2');
  });
});

describe('AuthStore.account', () => {
  it('names the account of the restored or signed-in token, and nobody once signed out', async () => {
    const store = fresh({ token: token({ sub: 7, exp: NOW / 1000 + 3600 }) });
    expect(store.account).toBe(null);
    await store.init();
    expect(store.account).toBe('sub:7');
    // `abc` carries no claims, so the e-mail given at sign-in names the account, trimmed and in
    // lower case.
    await store.setLogin('abc', 'CLIENT', ' Ana@Bar.es ');
    expect(store.account).toBe('email:ana@bar.es');
    await store.logout();
    expect(store.account).toBe(null);
  });
});

describe('AuthStore.sessionRefused', () => {
  const other = token({ sub: 2, exp: NOW / 1000 + 3600 });

  // Clears the log and the count after signing in, so the tests see only what the refusal does.
  // `ended` is a function because a plain number in the returned object would stay at 0.
  async function signedIn(): Promise<{ store: AuthStore; ended: () => number }> {
    const store = fresh({ clientCif: 'B1' });
    await store.setLogin(live, 'CLIENT');
    let ended = 0;
    store.sessionEnded.addListener(() => ended++);
    prefs.log.length = 0;
    notified = 0;
    return { store, ended: () => ended };
  }

  it('ends the session as logout does and says so once, however many answers refuse it', async () => {
    const { store, ended } = await signedIn();
    // The first call records the refused token before its first await, so the other two find it
    // there and return: one pair of removals, one event.
    await Promise.all([
      store.sessionRefused(live),
      store.sessionRefused(live),
      store.sessionRefused(live),
    ]);
    expect(prefs.log).toEqual(['remove token', 'remove role']);
    expect(prefs.snapshot()).toEqual({ clientCif: 'B1' });
    expect([store.token, store.isLogged, store.loaded]).toEqual([null, false, true]);
    expect([notified, ended()]).toEqual([1, 1]);
    await store.sessionRefused(live);
    expect(ended()).toBe(1);
  });

  it.each<[string, (store: AuthStore) => Promise<void>]>([
    ['a logout', (store) => store.logout()],
    ['a sign-in of another account', (store) => store.setLogin(other, 'CLIENT')],
  ])('a refusal of the old token after %s changes nothing', async (_case, between) => {
    const { store, ended } = await signedIn();
    await between(store);
    const before = [store.token, prefs.snapshot()];
    // After the logout no token is in memory, so the refusal looks in the preferences and finds
    // none; after the other sign-in it finds a different token. Neither equals `live`, so nothing
    // is removed.
    await store.sessionRefused(live);
    expect([store.token, prefs.snapshot()]).toEqual(before);
    expect(ended()).toBe(0);
  });

  it('a token that lives only in the preferences is this session too', async () => {
    const store = fresh({ token: live, role: 'CLIENT' });
    let ended = 0;
    store.sessionEnded.addListener(() => ended++);
    // `init` has not run, so memory holds no token and the comparison falls back to the stored
    // one, which matches.
    await store.sessionRefused(live);
    expect(prefs.snapshot()).toEqual({});
    expect(ended).toBe(1);
  });

  it('a preference store that fails keeps the session and lets the next refusal try again', async () => {
    const { store, ended } = await signedIn();
    prefs.failWith = new Error('disk full');
    await expect(store.sessionRefused(live)).rejects.toThrow('disk full');
    // The removal fails before `logout` clears the token in memory, so the user stays signed in.
    // The refused mark is taken back, which lets the same token through on the next try.
    expect([store.isLogged, ended()]).toEqual([true, 0]);
    prefs.failWith = null;
    await store.sessionRefused(live);
    expect([store.isLogged, ended()]).toEqual([false, 1]);
  });
});
