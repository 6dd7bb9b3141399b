// The application root as a phone runs it: `quelmo://` links (a browser opens the same paths from
// its address), error boundaries around the root, each tab's stack and each pushed screen, and
// Android's back button.
import { useRoute } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Linking, Modal, Platform, Text } from 'react-native';

import { AuthStore } from './api/auth_store';
import { linking, QuelmoClientApp } from './main';
import { ROUTE_NAMES, ROUTES } from './main_routes';
import { pendingVerificationNotice } from './pages/login/login_notice';
import type * as Messenger from './platform/messenger';
import { MemoryPreferences, setPreferences } from './platform/preferences';
import { takeConsoleErrorsOf } from './test/expected_errors';
import { describeOnPhones } from './test/platforms';
import { renderWithProviders, unmountWhenDone } from './test/render';
import { RecoveryTexts } from './widgets/error_boundary';

// Android's own back button module, so that a press reaches the listeners as on a phone.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);

/** The tab bar's buttons are buttons on iOS and tabs on Android. */
const TAB_ROLE = /^(button|tab)$/;

/** Screens that throw while drawing, by the name of their stand-in. */
const mockBroken = new Set<string>();
const mockFault = new Error('Fallo de prueba');

// Stand-ins for the signed-in screens: their name, or a throw while they are broken.
function mockScreen(name: string) {
  return function StandIn() {
    if (mockBroken.has(name)) throw mockFault;
    return <Text>{`pantalla ${name}`}</Text>;
  };
}
jest.mock('./pages/providers_page', () => ({ ProvidersPage: mockScreen('inicio') }));
jest.mock('./pages/my_orders_page', () => ({ MyOrdersPage: mockScreen('pedidos') }));
jest.mock('./pages/profile_page', () => ({ ProfilePage: mockScreen('perfil') }));
jest.mock('./pages/cart_page', () => ({ CartPage: mockScreen('carrito') }));
jest.mock('./pages/notifications_page', () => ({
  NotificationsPage: mockScreen('notificaciones'),
}));
jest.mock('./platform/messenger', () => {
  const actual = jest.requireActual<typeof Messenger>('./platform/messenger');
  return {
    ...actual,
    MessengerProvider: (props: Parameters<typeof actual.MessengerProvider>[0]) => {
      if (mockBroken.has('raíz')) throw mockFault;
      return <actual.MessengerProvider {...props} />;
    },
  };
});

let consoleError: jest.SpyInstance;
beforeEach(() => {
  mockBroken.clear();
  pendingVerificationNotice.value = null;
  // A caught fault is reported by the renderer's root; here that report is counted, not shown.
  consoleError = takeConsoleErrorsOf(mockFault);
});
afterEach(() => {
  jest.restoreAllMocks();
  if (Platform.OS === 'web') window.history.replaceState(null, '', '/');
});

/** Lets the app start from `url`: a link on a phone, the page's address with its path on the web. */
function startFrom(url: string | null) {
  if (Platform.OS === 'web') {
    window.history.replaceState(null, '', url?.replace(/^quelmo:\/\//, '/') ?? '/');
  } else {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
  }
}

/** How many times the console was given the fault. */
const faultReports = () =>
  consoleError.mock.calls.filter((args: unknown[]) => args.includes(mockFault)).length;

/** The app as a phone starts it, opened by `url` when one is given. */
async function openApp({ signedIn = true, url = null as string | null } = {}) {
  setPreferences(new MemoryPreferences(signedIn ? { token: 'abc', role: 'CLIENT' } : {}));
  AuthStore.resetForTests();
  startFrom(url);
  render(<QuelmoClientApp />);
  // A shell covered by a linked screen draws its frame, not its tabs, until it is shown.
  const started = !signedIn ? 'Ingresar' : url ? 'Carrito' : 'pantalla inicio';
  await screen.findAllByText(started, { includeHiddenElements: true });
}

/**
 * Waits for every tab of the shown shell: the shown one is drawn first, the others one at each
 * idle moment after it, which would otherwise come after the test has ended.
 */
async function tabsDrawn() {
  for (const tab of ['inicio', 'pedidos', 'perfil', 'carrito']) {
    const drawn = mockBroken.has(tab) ? RecoveryTexts.title : `pantalla ${tab}`;
    await screen.findAllByText(drawn, { includeHiddenElements: true });
  }
}

/** Where a link led: the route's name and arguments. */
function Probe() {
  const route = useRoute();
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>;
}

describe('quelmo:// links on phones, and the same paths as a browser address', () => {
  unmountWhenDone();
  // Each route with an address, opened from a link, with a text argument where it takes one.
  const links = ROUTE_NAMES.filter((name) => ROUTES[name].path !== null).map((name) => {
    const query = name === '/order' ? '?orderId=5' : name === '/products' ? '?providerId=p-1' : '';
    return [name, `quelmo://${ROUTES[name].path}${query}`] as const;
  });

  it('is switched on for every platform with the app scheme', () => {
    expect(linking.enabled).not.toBe(false);
    expect(linking.prefixes).toEqual(['quelmo://']);
  });

  it.each(links)('opens %s from %s', async (name, url) => {
    startFrom(url);
    const { navigation } = renderWithProviders(<Probe />, { route: '/', linking });
    const params =
      name === '/order' ? { orderId: 5 } : name === '/products' ? { providerId: 'p-1' } : null;
    expect(await screen.findByText(`${name} ${JSON.stringify(params)}`)).toBeTruthy();
    const below =
      ROUTES[name].access === 'account'
        ? ['/app']
        : ROUTES[name].access === 'overLogin'
          ? ['/login']
          : [];
    expect(navigation.current?.getRootState()?.routes.map((r) => r.name)).toEqual([...below, name]);
  });

  it.each([
    ['quelmo://app/pedidos', 'Pedidos'],
    ['quelmo://app/carrito', 'Carrito'],
  ])('opens the shell on its tab from %s', async (url, tab) => {
    await openApp({ url });
    const tabButton = screen.getByRole(TAB_ROLE, { name: new RegExp(tab) });
    expect(tabButton.props.accessibilityState).toEqual(expect.objectContaining({ selected: true }));
    await tabsDrawn();
  });

  it('reads an order number that is not whole as none', async () => {
    startFrom('quelmo://order?orderId=5.5');
    renderWithProviders(<Probe />, { route: '/', linking });
    expect(await screen.findByText('/order {}')).toBeTruthy();
  });
});

describe('error boundaries', () => {
  unmountWhenDone();
  it('shows a pushed screen that fails in its place, reported once, and mounts it again', async () => {
    mockBroken.add('notificaciones');
    await openApp({ url: 'quelmo://notifications' });

    expect(await screen.findByText(RecoveryTexts.title)).toBeTruthy();
    expect(faultReports()).toBe(1);
    // The shell below it is still there, its tabs not drawn while it is covered.
    expect(screen.getByText('Carrito', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('pantalla inicio', { includeHiddenElements: true })).toBeNull();

    fireEvent.press(screen.getByText(RecoveryTexts.retry));
    await waitFor(() => expect(faultReports()).toBe(2));
    expect(screen.getByText(RecoveryTexts.title)).toBeTruthy();

    mockBroken.delete('notificaciones');
    fireEvent.press(screen.getByText(RecoveryTexts.retry));
    expect(await screen.findByText('pantalla notificaciones')).toBeTruthy();
    expect(screen.queryByText(RecoveryTexts.title)).toBeNull();
    expect(faultReports()).toBe(2);
  });

  it('"Volver al inicio" leaves the failed screen for the start of the app', async () => {
    mockBroken.add('notificaciones');
    await openApp({ url: 'quelmo://notifications' });
    fireEvent.press(await screen.findByText(RecoveryTexts.home));

    await waitFor(() => expect(screen.queryByText(RecoveryTexts.title)).toBeNull());
    expect(await screen.findByText('pantalla inicio')).toBeTruthy();
    expect(faultReports()).toBe(1);
    await tabsDrawn();
  });

  it("keeps a tab's failure inside that tab", async () => {
    mockBroken.add('pedidos');
    await openApp();

    expect(screen.getByText('pantalla inicio')).toBeTruthy();
    // The hidden tabs are drawn once the shown one is.
    const hidden = { includeHiddenElements: true };
    expect(await screen.findByText(RecoveryTexts.title, hidden, { timeout: 3000 })).toBeTruthy();
    expect(await screen.findByText('pantalla perfil', hidden, { timeout: 3000 })).toBeTruthy();
    expect(faultReports()).toBe(1);

    mockBroken.delete('pedidos');
    fireEvent.press(screen.getByText('Pedidos'));
    fireEvent.press(await screen.findByText(RecoveryTexts.retry));
    expect(await screen.findByText('pantalla pedidos')).toBeTruthy();
  });

  it('catches a failure above the navigation at the root', async () => {
    mockBroken.add('raíz');
    setPreferences(new MemoryPreferences({ token: 'abc', role: 'CLIENT' }));
    AuthStore.resetForTests();
    startFrom('quelmo://notifications');
    render(<QuelmoClientApp />);
    expect(await screen.findByText(RecoveryTexts.title)).toBeTruthy();
    expect(faultReports()).toBe(1);
    fireEvent.press(screen.getByText(RecoveryTexts.retry));
    await waitFor(() => expect(faultReports()).toBe(2));
    expect(screen.getByText(RecoveryTexts.title)).toBeTruthy();

    mockBroken.delete('raíz');
    fireEvent.press(screen.getByText(RecoveryTexts.home));
    // From the start, not from the link that opened the app.
    expect(await screen.findByText('pantalla inicio')).toBeTruthy();
    expect(screen.queryByText('pantalla notificaciones')).toBeNull();
    await tabsDrawn();
  });
});

// A browser's Back walks the page's history, which the browser flows check.
describeOnPhones("Android's back button", () => {
  unmountWhenDone();
  const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));
  let exitApp: jest.SpyInstance;

  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'android');
    exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  });

  it('closes a dialog, then pops the stack, then goes to the first tab, then leaves', async () => {
    pendingVerificationNotice.value = { status: 'PENDING' };
    await openApp({ url: 'quelmo://notifications' });
    await screen.findByText('pantalla notificaciones');
    expect(await screen.findByText('Verificación pendiente')).toBeTruthy();

    pressBack();
    await waitFor(() => expect(screen.queryByText('Verificación pendiente')).toBeNull());
    expect(screen.getByText('pantalla notificaciones')).toBeTruthy();

    pressBack();
    await waitFor(() => expect(screen.queryByText('pantalla notificaciones')).toBeNull());
    expect(exitApp).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('Pedidos'));
    pressBack();
    const inicio = screen.getByRole(TAB_ROLE, { name: /Inicio/ });
    await waitFor(() =>
      expect(inicio.props.accessibilityState).toEqual(expect.objectContaining({ selected: true })),
    );
    expect(exitApp).not.toHaveBeenCalled();

    pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
    await tabsDrawn();
  });

  it('closes the recovery sheet first, then leaves the app from the login screen', async () => {
    await openApp({ signedIn: false });
    fireEvent.press(screen.getByText('Recuperar Contraseña'));
    expect(screen.getByText('Recuperar contraseña')).toBeTruthy();

    // A sheet is a modal window of its own: the button's press reaches it as a close request.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    await waitFor(() => expect(screen.queryByText('Recuperar contraseña')).toBeNull());
    expect(exitApp).not.toHaveBeenCalled();

    pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});
