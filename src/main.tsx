// The program's entry: the device services, the application root and its route table.
import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  NavigationContainer,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { Platform } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useNotifier } from './hooks/use_observable';
import {
  linkingScreens,
  type RootStackParamList,
  ROUTE_NAMES,
  ROUTES,
  textParamsOnly,
  withBaseRoute,
} from './main_routes';
import { devicePreferences } from './platform/device_preferences';
import { DialogProvider } from './platform/dialogs';
import { MessengerProvider } from './platform/messenger';
import { setPreferences } from './platform/preferences';
import { AppTheme } from './theme/app_theme';
import { PAPER_SETTINGS } from './theme/icons';
import { ThemeController, ThemeControllerContext } from './theme/theme_controller';
import { ThemeFade } from './theme/theme_fade';

// Before anything reads a preference: the device's store instead of the in-memory one.
setPreferences(devicePreferences);

export const APP_TITLE = 'Quelmo';

const Stack = createNativeStackNavigator<RootStackParamList>();

export const linking: LinkingOptions<RootStackParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  config: { screens: linkingScreens() },
  getPathFromState: (state, options) => getPathFromState(textParamsOnly(state), options),
  getStateFromPath: (path, options) => {
    const state = getStateFromPath(path, options);
    return state ? withBaseRoute(state) : state;
  },
};

function RootRoutes() {
  return (
    <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false }}>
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
  const navigationTheme = useMemo(() => AppTheme.navigation(theme), [theme]);

  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme} settings={PAPER_SETTINGS}>
        <MessengerProvider>
          <DialogProvider>
            <NavigationContainer
              theme={navigationTheme}
              linking={linking}
              documentTitle={DOCUMENT_TITLE}
            >
              {children}
            </NavigationContainer>
          </DialogProvider>
        </MessengerProvider>
      </PaperProvider>
      <ThemeFade mode={mode} />
    </SafeAreaProvider>
  );
}
