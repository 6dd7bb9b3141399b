// The program's entry: the device services, the application root and its route table.
import {
  createNavigationContainerRef,
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  NavigationContainer,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthStore } from './api/auth_store';
import { Cart } from './cart/cart';
import { useNotifier } from './hooks/use_observable';
import {
  linkingScreens,
  pastBoot,
  type RootStackParamList,
  ROUTE_NAMES,
  ROUTES,
  textParamsOnly,
  withBaseRoute,
} from './main_routes';
import { SessionEndedReturn } from './main_session';
import { devicePreferences } from './platform/device_preferences';
import { DialogProvider } from './platform/dialogs';
import { MessengerProvider } from './platform/messenger';
import { setPreferences } from './platform/preferences';
import { initialSafeArea } from './platform/safe_area';
import { holdSplash } from './platform/splash';
import { AppTheme } from './theme/app_theme';
import { PAPER_SETTINGS } from './theme/icons';
import { ThemedStatusBar } from './theme/status_bar';
import { ThemeController, ThemeControllerContext } from './theme/theme_controller';
import { ThemeFade } from './theme/theme_fade';
import { ErrorBoundary, ScreenBoundary } from './widgets/error_boundary';
import { MainRegion, ScreenColumn } from './widgets/screen_column';
import { ScreenBackground } from './widgets/themed_views';

holdSplash();
// Before anything reads a preference: the device's store instead of the in-memory one.
setPreferences(devicePreferences);
// The cart kept on this device comes back for the account that filled it; another account
// signing in empties it.
Cart.followSessions(AuthStore.instance);

export const APP_TITLE = 'Quelmo';

const Stack = createNativeStackNavigator<RootStackParamList>();
const rootNavigation = createNavigationContainerRef<RootStackParamList>();
const START_STATE = { routes: [{ name: '/' as const }] };

/** Links that open a screen of the app on a phone; the web reads its own address instead. */
export const APP_LINK_PREFIX = 'quelmo://';

// One route table for both: browser addresses on the web, `quelmo://` links on phones.
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [APP_LINK_PREFIX],
  config: { screens: linkingScreens() },
  getPathFromState: (state, options) => getPathFromState(textParamsOnly(state), options),
  getStateFromPath: (path, options) => {
    const state = getStateFromPath(path, options);
    const signedOut = AuthStore.instance.loaded && AuthStore.instance.token === null;
    return state ? withBaseRoute(pastBoot(state, signedOut)) : state;
  },
};

function RootRoutes() {
  return (
    <Stack.Navigator
      initialRouteName="/"
      screenOptions={{ headerShown: false }}
      // A screen that fails to draw shows its recovery view, the rest of the app stays.
      screenLayout={({ route, navigation, children }) => {
        // The shell marks its tab's screen as the main part itself.
        const content = route.name === '/app' ? children : <MainRegion>{children}</MainRegion>;
        const screen = <ScreenBoundary navigation={navigation}>{content}</ScreenBoundary>;
        return (
          // The screen's background follows the look here, not through the navigator's theme.
          <ScreenBackground style={styles.fill}>
            {ROUTES[route.name].fullWindow ? screen : <ScreenColumn>{screen}</ScreenColumn>}
          </ScreenBackground>
        );
      }}
    >
      {ROUTE_NAMES.map((name) => (
        <Stack.Screen key={name} name={name} component={ROUTES[name].screen} />
      ))}
    </Stack.Navigator>
  );
}

const DOCUMENT_TITLE = { formatter: () => APP_TITLE };

/** The application root: one theme setting for the program's life, the look and the routes. */
export function QuelmoClientApp() {
  const [themeController] = useState(() => new ThemeController());
  useEffect(() => {
    // Nobody waits for the stored mode: when it cannot be read the look stays light.
    themeController.load().catch(() => {});
  }, [themeController]);
  // Made once: a change of look draws the providers again, not the screens below them.
  const routes = useMemo(
    () => (
      <ThemeControllerContext value={themeController}>
        <RootRoutes />
      </ThemeControllerContext>
    ),
    [themeController],
  );
  return <AppFrame themeController={themeController}>{routes}</AppFrame>;
}

/** The providers of the look: only what draws a themed colour follows a change of it. */
export function AppFrame({
  themeController,
  children,
}: {
  themeController: ThemeController;
  children: ReactNode;
}) {
  useNotifier(themeController);
  const mode = themeController.mode;
  const theme = useMemo(() => AppTheme.of(mode), [mode]);
  // The root's recovery mounts the navigation anew: "Volver al inicio" at the boot screen,
  // "Reintentar" where the address (or the link that opened the app) points.
  const [fromStart, setFromStart] = useState(false);
  const [initialMetrics] = useState(initialSafeArea);

  return (
    <SafeAreaProvider initialMetrics={initialMetrics}>
      <PaperProvider theme={theme} settings={PAPER_SETTINGS}>
        <ThemedStatusBar />
        <ErrorBoundary onRetry={() => setFromStart(false)} onHome={() => setFromStart(true)}>
          <MessengerProvider>
            <DialogProvider actionColor={theme.custom.primaryText}>
              <NavigationContainer
                ref={rootNavigation}
                initialState={fromStart ? START_STATE : undefined}
                theme={AppTheme.navigation}
                linking={linking}
                documentTitle={DOCUMENT_TITLE}
              >
                {children}
              </NavigationContainer>
              <SessionEndedReturn navigation={rootNavigation} />
            </DialogProvider>
          </MessengerProvider>
        </ErrorBoundary>
      </PaperProvider>
      <ThemeFade mode={mode} />
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
