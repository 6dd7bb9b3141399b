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
/** What a tab's text element was drawn with (the same object while the tab is not drawn). */
const drawnProps = (text: string) =>
  screen.getByText(text, { includeHiddenElements: true }).props as object;

describe('the shell switching light and dark', () => {
  afterEach(() => screen.unmount());

  it('draws only the shown tab; a hidden tab takes the new look when it is shown', async () => {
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
    await act(async () => {});
    const before = HIDDEN_TABS.map((tab) => drawnProps(`${tab} ${LIGHT}`));

    fireEvent.press(screen.getByLabelText('Modo oscuro'));
    await act(async () => {});
    expect(screen.getByText(`inicio ${DARK}`)).toBeTruthy();
    HIDDEN_TABS.forEach((tab, i) => expect(drawnProps(`${tab} ${LIGHT}`)).toBe(before[i]));

    fireEvent.press(screen.getByText('Pedidos'));
    expect(await screen.findByText(`pedidos ${DARK}`)).toBeTruthy();
    expect(drawnProps(`perfil ${LIGHT}`)).toBe(before[1]);
  });
});
