import { type NavigationState, useNavigation, useNavigationState } from '@react-navigation/native';
import { type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, Platform, Pressable, Text } from 'react-native';

import { Api } from '../api/api';
import { AuthStore } from '../api/auth_store';
import { MemoryPreferences, setPreferences } from '../platform/preferences';
import { shownStatusBarStyle } from '../test/native_status_bar';
import { itOnPhones, onPhones } from '../test/platforms';
import { renderWithProviders } from '../test/render';
import { AppTheme } from '../theme/app_theme';
import { ThemeController } from '../theme/theme_controller';
import { AppShell } from './app_shell';
import { pendingVerificationNotice } from './login/login_notice';
import { type TabStackParamList } from './shell/shell_tabs';

// The tabs' own screens are stand-ins that can push onto their tab's stack.
function mockTab(label: string) {
  return function FakeTab() {
    const navigation = useNavigation<NativeStackNavigationProp<TabStackParamList>>();
    // The state selected is that of the nearest navigator, which is the tab's own stack. A push
    // therefore turns `inicio 1` into `inicio 2` without touching the other tabs.
    const depth = useNavigationState((s) => s.routes.length);
    return (
      <>
        <Text>{`${label} ${depth}`}</Text>
        {/* Not a Button: Android's upper-cases its title. */}
        <Pressable accessibilityRole="button" onPress={() => navigation.push('tab')}>
          <Text>{`push ${label}`}</Text>
        </Pressable>
      </>
    );
  };
}
// Jest moves these calls above the imports and lets their factories use outside names only if they
// begin with `mock`. `mockTab` must keep that prefix, and it must stay a function declaration,
// which is already defined when a factory runs.
jest.mock('./providers_page', () => ({ ProvidersPage: mockTab('inicio') }));
jest.mock('./my_orders_page', () => ({ MyOrdersPage: mockTab('pedidos') }));
jest.mock('./profile_page', () => ({ ProfilePage: mockTab('perfil') }));
jest.mock('./cart_page', () => ({ CartPage: mockTab('carrito') }));

function tabDepth(state: NavigationState | undefined, tab: string): number {
  const shell = state?.routes.find((r) => r.name === '/app')?.state;
  const route = shell?.routes.find((r) => r.name === tab);
  // A tab whose stack has not reported a state yet counts as 1, its first screen. A misspelled tab
  // name also gives 1, so a check for depth 1 proves something only after the same tab was seen at
  // 2.
  return route?.state?.routes.length ?? 1;
}

/**
 * The order matters: new preferences, then a reset store, then the login that writes into them,
 * and the render last, because the shell acts on the session it finds. The controller is returned
 * so that a test can read the mode directly.
 */
async function showShell(signedIn = true) {
  setPreferences(new MemoryPreferences());
  AuthStore.resetForTests();
  if (signedIn) await AuthStore.instance.setLogin('abc', 'CLIENT');
  const controller = new ThemeController();
  const view = renderWithProviders(<AppShell themeController={controller} />, { route: '/app' });
  return { ...view, controller };
}

/** Makes the window `width` wide with text `fontScale` times its size (on phones); gives the undoing. */
function windowOf(width: number, fontScale: number): () => void {
  if (onPhones) {
    const window = Dimensions.get('window');
    const screenSize = Dimensions.get('screen');
    const set = (w: typeof window) => act(() => Dimensions.set({ window: w, screen: screenSize }));
    set({ ...window, width, fontScale });
    return () => set(window);
  }
  // react-native-web reads the document's width and no text size: only the width changes there.
  const root = document.documentElement;
  const before = root.clientWidth;
  const resize = (w: number) => {
    Object.defineProperty(root, 'clientWidth', { configurable: true, value: w });
    act(() => {
      window.dispatchEvent(new Event('resize'));
    });
  };
  resize(width);
  return () => resize(before);
}

beforeEach(() => {
  jest.restoreAllMocks();
  // The notice is a module-level value, so one left by a test would open its dialog over the next
  // test's shell.
  pendingVerificationNotice.value = null;
});

describe('AppShell', () => {
  // Unmount right when a test ends: the library's own cleanup waits a tick first, and a short
  // timer still running (the tab bar's timer that ends a tab switch) would fire in it, outside act.
  afterEach(() => screen.unmount());

  it('draws the shown tab first, the other three after it, and keeps each tab stack while another tab is shown', async () => {
    const { navigation } = await showShell();
    expect(screen.getByText('inicio 1')).toBeTruthy();
    // Read right after the render, before anything is awaited, so this sees the first drawing with
    // the shown tab alone. Hidden elements are included, since otherwise a tab drawn out of sight
    // would pass as not drawn.
    expect(screen.queryByText('pedidos 1', { includeHiddenElements: true })).toBeNull();
    // Kept alive, not lazy: drawn without being visited.
    for (const label of ['pedidos 1', 'perfil 1', 'carrito 1']) {
      expect(
        await screen.findByText(label, { includeHiddenElements: true }, { timeout: 3000 }),
      ).toBeTruthy();
    }
    fireEvent.press(screen.getByText('push inicio'));
    await waitFor(() => expect(tabDepth(navigation.current?.getRootState(), 'Inicio')).toBe(2));
    fireEvent.press(screen.getByText('Carrito'));
    fireEvent.press(screen.getByText('Inicio'));
    expect(tabDepth(navigation.current?.getRootState(), 'Inicio')).toBe(2);
    // Tapping the selected tab pops its stack to the first screen; again changes nothing.
    fireEvent.press(screen.getByText('Inicio'));
    await waitFor(() => expect(tabDepth(navigation.current?.getRootState(), 'Inicio')).toBe(1));
    fireEvent.press(screen.getByText('Inicio'));
    expect(tabDepth(navigation.current?.getRootState(), 'Inicio')).toBe(1);
  });

  it('puts the four tabs in a navigation landmark named "Secciones"', async () => {
    await showShell();
    // Lets the work started by the render settle inside act before the bar is looked up.
    await act(async () => {});
    // On a phone a landmark is a group, not an element a reader stops on: found by its props.
    // A browser lists it among the roles.
    const bar =
      Platform.OS === 'web'
        ? screen.getByRole('navigation', { name: 'Secciones' })
        : screen.UNSAFE_getByProps({ role: 'navigation', 'aria-label': 'Secciones' });
    for (const label of ['Inicio', 'Pedidos', 'Perfil', 'Carrito']) {
      // Searching within the bar proves that the labels belong to the landmark and are not merely
      // somewhere on the screen.
      expect(within(bar).getByText(label)).toBeTruthy();
    }
  });

  // The browser takes no text size from the system: its rows are those of text at its size.
  const widths: [number, number, boolean][] = [
    [750, 1, true],
    [320, 1, true],
    [320, 1.5, true],
    [200, 1, false],
    [300, 2, false],
  ];
  it.each(widths.filter(([, fontScale]) => onPhones || fontScale === 1))(
    'at a window %p wide, text ×%p, the tabs show their labels: %p',
    async (width, fontScale, labels) => {
      const restore = windowOf(width, fontScale);
      try {
        await showShell();
        await act(async () => {});
        for (const label of ['Inicio', 'Pedidos', 'Perfil', 'Carrito']) {
          expect(screen.queryByText(label) !== null).toBe(labels);
          // Without its label, a tab is named by it, and reached by that name.
          const tab = labels ? screen.getByText(label) : screen.getByLabelText(label);
          fireEvent.press(tab);
          expect(screen.getByText(`${label.toLowerCase()} 1`)).toBeTruthy();
        }
      } finally {
        restore();
      }
    },
  );

  it('the back action pops the selected tab first, then on Android goes to the first tab', async () => {
    const { navigation } = await showShell();
    fireEvent.press(screen.getByText('Pedidos'));
    fireEvent.press(screen.getAllByText('push pedidos')[0]);
    await waitFor(() => expect(tabDepth(navigation.current?.getRootState(), 'Pedidos')).toBe(2));
    // The shell is the only root route here, so going back is possible only because the selected
    // tab's stack holds two screens.
    expect(navigation.current?.canGoBack()).toBe(true);
    act(() => navigation.current?.goBack());
    expect(tabDepth(navigation.current?.getRootState(), 'Pedidos')).toBe(1);
    if (Platform.OS === 'android') {
      // Android's back leaves the app only from the first tab; the other tabs lead back to it.
      expect(navigation.current?.canGoBack()).toBe(true);
      act(() => navigation.current?.goBack());
      expect(screen.getByText('inicio 1')).toBeTruthy();
    }
    // Otherwise the shell is the only route: nothing is left to go back to in the app.
    expect(navigation.current?.canGoBack()).toBe(false);
  });

  it('toggles the theme with the tooltip of the mode it leads to', async () => {
    const { controller } = await showShell();
    fireEvent.press(screen.getByLabelText('Modo oscuro'));
    // The mode is already changed when the press returns, while the new label appears with a later
    // drawing and has to be awaited.
    expect(controller.mode).toBe('dark');
    expect(await screen.findByLabelText('Modo claro')).toBeTruthy();
  });

  // A browser page has no status bar to tell.
  itOnPhones(
    'keeps dark status icons over its white bar in the dark look, until a screen covers it',
    async () => {
      // Repeats the steps of `showShell`, which has no way to pass a theme to the render.
      setPreferences(new MemoryPreferences());
      AuthStore.resetForTests();
      await AuthStore.instance.setLogin('abc', 'CLIENT');
      const controller = new ThemeController();
      const { navigation } = renderWithProviders(<AppShell themeController={controller} />, {
        route: '/app',
        theme: AppTheme.dark(),
      });
      expect(await shownStatusBarStyle()).toBe('dark-content');
      act(() => navigation.current?.navigate('/checkout'));
      // The shell stays mounted below `/checkout`, so its dark icons must give way when it is
      // covered and not only when it is removed. Going back must bring them back.
      expect(await shownStatusBarStyle()).toBe('default');
      act(() => navigation.current?.goBack());
      expect(await shownStatusBarStyle()).toBe('dark-content');
    },
  );

  it('"Salir" removes the session and leaves only the login screen', async () => {
    // The spy stands in for the real removal, so this checks the shell's part: one call, then the
    // change of route.
    const logout = jest.spyOn(Api, 'logout').mockResolvedValue();
    const { navigation } = await showShell();
    fireEvent.press(screen.getByLabelText('Salir'));
    expect(await screen.findByText('/login null')).toBeTruthy();
    expect(logout).toHaveBeenCalledTimes(1);
    // Reading the whole root stack shows that the shell was replaced and not just covered, so back
    // cannot return to it.
    expect(navigation.current?.getRootState()?.routes.map((r) => r.name)).toEqual(['/login']);
  });

  it('stays when the session cannot be removed', async () => {
    jest.spyOn(Api, 'logout').mockRejectedValue(new Error('storage'));
    await showShell();
    fireEvent.press(screen.getByLabelText('Salir'));
    // The rejected logout has to settle first. Checked at once, the absence of another route would
    // hold even if the shell left a moment later.
    await act(async () => {});
    expect(screen.queryByTestId('route-probe')).toBeNull();
    expect(screen.getByText('inicio 1')).toBeTruthy();
  });

  it('without a session it turns to the login screen, with nothing left below', async () => {
    // The store is reset and nobody logs in, so the shell itself has to notice the missing session
    // and leave.
    const { navigation } = await showShell(false);
    expect(await screen.findByText('/login null')).toBeTruthy();
    expect(navigation.current?.getRootState()?.routes.map((r) => r.name)).toEqual(['/login']);
  });

  it.each([
    ['REJECTED', /^Tu verificación fue rechazada/],
    ['', /^Tu cuenta está pendiente de aprobación/],
  ])('announces a login left with status %j once, over the shell', async (status, text) => {
    // Set after the `beforeEach` has cleared it and before the shell is drawn, as a login screen
    // would leave it.
    pendingVerificationNotice.value = { status };
    await showShell();
    expect(await screen.findByText('Verificación pendiente')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    // The value is already cleared while the dialog is still open, not when it is closed, so a
    // shell drawn again meanwhile would find nothing to announce.
    expect(pendingVerificationNotice.value).toBeNull();
    fireEvent.press(screen.getByText('Entendido'));
    await waitFor(() => expect(screen.queryByText('Verificación pendiente')).toBeNull());
  });
});
