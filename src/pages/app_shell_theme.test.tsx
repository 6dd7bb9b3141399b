/*
 * Checks, through the whole app frame, that a switch of look reaches only the tab on screen. Each
 * tab's page is replaced by one that prints its label and the background colour it is given, so a
 * look can be read as text. The test waits until all four tabs are drawn in light, switches to
 * dark, and then opens a second tab to see which ones have changed.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AuthStore } from '../api/auth_store';
import { AppFrame } from '../main';
import { MemoryPreferences, setPreferences } from '../platform/preferences';
import { AppTheme, useAppTheme } from '../theme/app_theme';
import { ThemeController } from '../theme/theme_controller';
import { AppShell } from './app_shell';

// Each tab's first screen is a stand-in that shows the background of the look it is given.
function mockTab(label: string) {
  // Jest lifts the mock calls below above the imports and lets their factories use outside names
  // only when these begin with "mock", so the prefix has to stay.
  return function ThemedTab() {
    return <Text>{`${label} ${useAppTheme().colors.background}`}</Text>;
  };
}
jest.mock('./providers_page', () => ({ ProvidersPage: mockTab('inicio') }));
jest.mock('./my_orders_page', () => ({ MyOrdersPage: mockTab('pedidos') }));
jest.mock('./profile_page', () => ({ ProfilePage: mockTab('perfil') }));
jest.mock('./cart_page', () => ({ CartPage: mockTab('carrito') }));

const Root = createNativeStackNavigator<{ '/app': undefined }>();
const LIGHT = AppTheme.light().colors.background;
const DARK = AppTheme.dark().colors.background;
const HIDDEN_TABS = ['pedidos', 'perfil', 'carrito'];
// How often the hidden tabs are drawn is the bench's measure; here, what they show.
const shown = (text: string) => screen.queryByText(text, { includeHiddenElements: true });

describe('the shell switching light and dark', () => {
  afterEach(() => screen.unmount());

  it('a hidden tab keeps its look while the shown one switches, and takes the new one when shown', async () => {
    // The session must be stored before the render: without one the shell resets to '/login' after
    // its first frame.
    setPreferences(new MemoryPreferences());
    AuthStore.resetForTests();
    await AuthStore.instance.setLogin('abc', 'CLIENT');
    const controller = new ThemeController();
    render(
      <AppFrame themeController={controller}>
        <Root.Navigator screenOptions={{ animation: 'none', headerShown: false }}>
          <Root.Screen name="/app">{() => <AppShell themeController={controller} />}</Root.Screen>
        </Root.Navigator>
      </AppFrame>,
    );
    expect(await screen.findByText(`inicio ${LIGHT}`)).toBeTruthy();
    // The hidden tabs are drawn after the shown one.
    for (const tab of HIDDEN_TABS) {
      expect(
        await screen.findByText(
          `${tab} ${LIGHT}`,
          { includeHiddenElements: true },
          { timeout: 3000 },
        ),
      ).toBeTruthy();
    }
    await act(async () => {});

    // After this press two looks coexist: the visible tab prints the dark background, while the
    // three hidden ones still print the light one.
    fireEvent.press(screen.getByLabelText('Modo oscuro'));
    await act(async () => {});
    expect(screen.getByText(`inicio ${DARK}`)).toBeTruthy();
    HIDDEN_TABS.forEach((tab) => expect(shown(`${tab} ${LIGHT}`)).toBeTruthy());

    fireEvent.press(screen.getByText('Pedidos'));
    expect(await screen.findByText(`pedidos ${DARK}`)).toBeTruthy();
    expect(shown(`perfil ${LIGHT}`)).toBeTruthy();
    // Opening one tab must not refresh its hidden neighbours, so the dark text for this one may
    // not exist even among hidden elements.
    expect(shown(`perfil ${DARK}`)).toBeNull();
  });
});
