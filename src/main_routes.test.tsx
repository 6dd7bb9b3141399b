/*
 * Checks the route table in two stages: its state functions run alone on small hand-built stacks,
 * then the app's `linking` object turns addresses into stacks and back. The expected stacks show
 * how the two meet, since `linking` adds the base route and replaces the boot route by itself.
 * What the boot address opens also depends on the session in the shared `AuthStore`, so the
 * start-up case moves that store step by step and resets it at the end.
 */
import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import { AuthStore } from './api/auth_store';
import { linking } from './main';
import {
  parseWholeParam,
  pastBoot,
  ROUTE_NAMES,
  ROUTES,
  textParamsOnly,
  withBaseRoute,
} from './main_routes';
import { SHELL_TABS } from './pages/shell/shell_tabs';
import { MemoryPreferences, setPreferences } from './platform/preferences';

describe('addresses of the routes', () => {
  it('keeps text and number arguments and drops records, lists and the provider record', () => {
    const state = textParamsOnly({
      routes: [
        { name: '/app', params: { screen: 'Inicio', params: {} } },
        {
          name: '/products',
          params: {
            providerId: 'mad-01',
            providerName: 'Huerta',
            provider: { id: 'mad-01' },
            discountId: 7,
            tags: ['a'],
          },
        },
        { name: '/provider', params: { id: 'mad-01', name: 'Huerta' } },
        { name: '/order', params: { orderId: 12 } },
      ],
    });
    // Where nothing is kept, `params` becomes undefined and not an empty object. The shell loses
    // both its arguments by their key names, and `/provider` loses even its text `id`, because its
    // entry is marked `inMemory`.
    expect(state.routes.map((r) => r.params)).toEqual([
      undefined,
      { providerId: 'mad-01', providerName: 'Huerta', discountId: 7 },
      undefined,
      { orderId: 12 },
    ]);
  });

  it.each([
    [['/products'], ['/app', '/products']],
    [['/order'], ['/app', '/order']],
    [['/register/client'], ['/login', '/register/client']],
    [['legal'], ['/login', 'legal']],
    [['/login'], ['/login']],
    [['/app'], ['/app']],
    [['/'], ['/']],
    [
      ['/app', '/cart'],
      ['/app', '/cart'],
    ],
  ])('a reload of %j opens the stack %j', (names, expected) => {
    const state = withBaseRoute<{ routes: { name: string }[]; index?: number }>({
      routes: names.map((name) => ({ name })),
    });
    expect(state.routes.map((r) => r.name)).toEqual(expected);
    // The index is checked only where a base route was added. A stack such as `/login` alone, or
    // `/app` with `/cart`, comes back as it was given, here without an index.
    if (names.length < expected.length) expect(state.index).toBe(1);
  });

  it.each([
    ['12', 12],
    [' 7 ', 7],
    ['-3', -3],
    ['1.5', undefined],
    ['abc', undefined],
    ['', undefined],
  ])('order number %p reads as %p', (text, value) => {
    // The digit pattern is tested before `Number` runs. Without it an empty text would read as 0
    // and `1.5` as a fraction.
    expect(parseWholeParam(text)).toBe(value);
  });

  // Each address must lead back to its own route: two routes on one address would leave one of
  // them unreachable after a reload.
  const addressed = ROUTE_NAMES.filter((name) => ROUTES[name].path !== null);
  it.each(addressed)('the address of %s opens it', (name) => {
    const path = `/${ROUTES[name].path}`;
    const state = linking.getStateFromPath!(path, linking.config);
    // The route is looked up at the end because a base may lie below it: `/cart` opens as `/app`,
    // `/cart`. The case for `/` also needs a store that has not been read yet, as a known missing
    // session would open `/login`.
    expect(state?.routes[state.routes.length - 1].name).toBe(name);
    expect(linking.getPathFromState!(state!, linking.config)).toBe(path);
  });

  it.each(SHELL_TABS.map((tab) => [tab.name, tab.path]))('the %s tab lives at /%s', (tab, path) => {
    // This is the library's own function, given only the config, so no base route is added and the
    // shell is the first route.
    const state = getStateFromPath(`/${path}`, linking.config);
    const shell = state?.routes[0];
    expect(shell?.name).toBe('/app');
    expect(shell?.state?.routes[0].name).toBe(tab);
    expect(getPathFromState(state!, linking.config)).toBe(`/${path}`);
  });
});

describe('start-up', () => {
  it.each([
    [['/'], true, ['/login']],
    [['/'], false, ['/']],
    [['/login'], true, ['/login']],
    [['/register'], true, ['/register']],
    [['/app'], false, ['/app']],
    [['/login', '/'], true, ['/login', '/']],
  ])('the stack %j, signed out %p, opens as %j', (names, signedOut, expected) => {
    // Only a boot route standing alone is replaced, and only when signed out; `/login` with `/`
    // above it keeps both.
    const state = pastBoot({ routes: names.map((name) => ({ name })) }, signedOut);
    expect(state.routes.map((r) => r.name)).toEqual(expected);
  });

  it('opens the login at the boot address once the session is known to be none', async () => {
    const routesAt = (path: string) =>
      linking.getStateFromPath!(path, linking.config)?.routes.map((r) => r.name);
    setPreferences(new MemoryPreferences());
    AuthStore.resetForTests();
    // Not read yet: the boot screen reads it and decides.
    expect(routesAt('/')).toEqual(['/']);
    await AuthStore.instance.init();
    expect(routesAt('/')).toEqual(['/login']);
    expect(routesAt('/register')).toEqual(['/login', '/register']);
    await AuthStore.instance.setLogin('sesion', 'CLIENT');
    expect(routesAt('/')).toEqual(['/']);
    AuthStore.resetForTests();
  });

  it('draws the boot screen and the login from the start bundle, every other route on first use', () => {
    // A screen made by `lazyScreen` is told by its `preload` property. The names keep the table's
    // order, so the expected list does too.
    const eager = ROUTE_NAMES.filter((name) => !('preload' in ROUTES[name].screen));
    expect(eager).toEqual(['/', '/login']);
  });
});
