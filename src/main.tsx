// The program's entry: the device services, the application root and its route table.
import { Outfit_900Black } from '@expo-google-fonts/outfit/900Black';
import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  NavigationContainer,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useFonts } from 'expo-font';
import { useEffect, useMemo, useState } from 'react';
import { Platform } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { en, registerTranslation } from 'react-native-paper-dates';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { type RootStackParamList } from './core/routes';
import { useNotifier } from './core/use_observable';
import {
  parseWholeParam,
  ROUTE_PATHS,
  TAB_PATHS,
  textParamsOnly,
  withBaseRoute,
} from './main_routes';
import { AppShell } from './pages/app_shell';
import { BootPage } from './pages/boot_page';
import { CartPage } from './pages/cart_page';
import { CheckoutPage } from './pages/checkout_page';
import { LegalPage } from './pages/legal/legal_page';
import { LoginPage } from './pages/login_page';
import { MyOrdersPage } from './pages/my_orders_page';
import { NotificationsPage } from './pages/notifications_page';
import { OrderDetailPage } from './pages/order_detail_page';
import { ProductsPage } from './pages/products_page';
import { ProfilePage } from './pages/profile_page';
import { ProviderDetailPage } from './pages/provider_detail_page';
import { RegisterChoicePage } from './pages/register_choice_page';
import { RegisterFormPage } from './pages/register_form_page';
import { SupportPage } from './pages/support_page';
import { devicePreferences } from './platform/device_preferences';
import { DialogProvider } from './platform/dialogs';
import { MessengerProvider } from './platform/messenger';
import { setPreferences } from './platform/preferences';
import { holdSplash } from './platform/splash';
import { AppTheme } from './theme/app_theme';
import { WORDMARK_FAMILY } from './theme/fonts';
import { ThemedStatusBar } from './theme/status_bar';
import { ThemeController } from './theme/theme_controller';
import { useThemeTransition } from './theme/use_theme_transition';

holdSplash();
// Before anything reads a preference: the device's store instead of the in-memory one.
setPreferences(devicePreferences);
// The date picker's own headings and buttons are in US English.
registerTranslation('en', en);

export const APP_TITLE = 'Quelmo';

const Stack = createNativeStackNavigator<RootStackParamList>();

const ClientForm = () => <RegisterFormPage kind="CLIENT" />;
const ProviderForm = () => <RegisterFormPage kind="PROVIDER" />;
const CartRoute = () => <CartPage embedded={false} />;
const MyOrdersRoute = () => <MyOrdersPage embedded={false} />;
const ProfileRoute = () => <ProfilePage embedded={false} />;

const tabScreens = (path: string) => ({ path, screens: { tab: '' } });

export const linking: LinkingOptions<RootStackParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  config: {
    screens: {
      ...ROUTE_PATHS,
      '/order': { path: ROUTE_PATHS['/order'], parse: { orderId: parseWholeParam } },
      '/app': {
        screens: {
          Inicio: tabScreens(TAB_PATHS.Inicio),
          Pedidos: tabScreens(TAB_PATHS.Pedidos),
          Perfil: tabScreens(TAB_PATHS.Perfil),
          Carrito: tabScreens(TAB_PATHS.Carrito),
        },
      },
    },
  },
  getPathFromState: (state, options) => getPathFromState(textParamsOnly(state), options),
  getStateFromPath: (path, options) => {
    const state = getStateFromPath(path, options);
    return state ? withBaseRoute(state) : state;
  },
};

function RootRoutes({ themeController }: { themeController: ThemeController }) {
  return (
    <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="/" component={BootPage} />
      <Stack.Screen name="/login" component={LoginPage} />
      <Stack.Screen name="/register" component={RegisterChoicePage} />
      <Stack.Screen name="/register/client" component={ClientForm} />
      <Stack.Screen name="/register/provider" component={ProviderForm} />
      <Stack.Screen name="/registro" component={RegisterChoicePage} />
      <Stack.Screen name="/registro/restaurante" component={ClientForm} />
      <Stack.Screen name="/registro/proveedor" component={ProviderForm} />
      <Stack.Screen name="/app">
        {() => <AppShell themeController={themeController} />}
      </Stack.Screen>
      <Stack.Screen name="/provider" component={ProviderDetailPage} />
      <Stack.Screen name="/products" component={ProductsPage} />
      <Stack.Screen name="/cart" component={CartRoute} />
      <Stack.Screen name="/checkout" component={CheckoutPage} />
      <Stack.Screen name="/my-orders" component={MyOrdersRoute} />
      <Stack.Screen name="/notifications" component={NotificationsPage} />
      <Stack.Screen name="/notificaciones" component={NotificationsPage} />
      <Stack.Screen name="/profile" component={ProfileRoute} />
      <Stack.Screen name="/support" component={SupportPage} />
      <Stack.Screen name="/order" component={OrderDetailPage} />
      <Stack.Screen name="legal" component={LegalPage} />
    </Stack.Navigator>
  );
}

/** The application root: one theme setting for the program's life, the look and the routes. */
export function QuelmoClientApp() {
  const [themeController] = useState(() => new ThemeController());
  useEffect(() => {
    // Nobody waits for the stored mode: when it cannot be read the look stays light.
    themeController.load().catch(() => {});
  }, [themeController]);
  useNotifier(themeController);
  useFonts({ [WORDMARK_FAMILY]: Outfit_900Black });

  const theme = useThemeTransition(themeController.mode);
  const navigationTheme = useMemo(() => AppTheme.navigation(theme), [theme]);

  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme}>
        <ThemedStatusBar />
        <MessengerProvider>
          <DialogProvider>
            <NavigationContainer
              theme={navigationTheme}
              linking={linking}
              documentTitle={{ formatter: () => APP_TITLE }}
            >
              <RootRoutes themeController={themeController} />
            </NavigationContainer>
          </DialogProvider>
        </MessengerProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
