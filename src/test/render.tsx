// Renders a screen inside the app's providers and a root stack that knows every route name,
// so a test can see where the screen navigated and with which arguments.
import {
  type LinkingOptions,
  NavigationContainer,
  type NavigationContainerRef,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { cleanup, render } from '@testing-library/react-native';
import { createRef, type ReactElement } from 'react';
import { Text, View } from 'react-native';
import { type MD3Theme, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { type RootStackParamList, ROUTE_NAMES, type RouteName } from '../main_routes';
import { SessionEndedReturn } from '../main_session';
import { DialogProvider } from '../platform/dialogs';
import { MessengerProvider } from '../platform/messenger';
import { AppTheme } from '../theme/app_theme';
import { PAPER_SETTINGS } from '../theme/icons';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Stands in for a destination: shows its name and arguments as text. */
function RouteProbe({ route }: { route: { name: string; params?: unknown } }) {
  return (
    <View>
      <Text testID="route-probe">{`${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>
    </View>
  );
}

export interface RenderRouteOptions<R extends RouteName> {
  /** The route the screen under test is shown as (its arguments are `params`). */
  route?: R;
  params?: RootStackParamList[R];
  /** Routes that render real screens instead of probes. */
  screens?: Partial<Record<RouteName, () => ReactElement>>;
  /** The look; the app's light theme when not given. */
  theme?: MD3Theme;
  /** Opens the route that a link or an address names, as the app's own container does. */
  linking?: LinkingOptions<RootStackParamList>;
}

export function renderWithProviders<R extends RouteName = '/app'>(
  screen: ReactElement,
  options: RenderRouteOptions<R> = {},
) {
  const navigation = createRef<NavigationContainerRef<RootStackParamList>>();
  const initial = options.route ?? ('/app' as R);
  const result = render(
    <SafeAreaProvider>
      <PaperProvider theme={options.theme ?? AppTheme.light()} settings={PAPER_SETTINGS}>
        <MessengerProvider>
          <DialogProvider>
            <NavigationContainer ref={navigation} linking={options.linking}>
              <Stack.Navigator initialRouteName={initial} screenOptions={{ animation: 'none' }}>
                {ROUTE_NAMES.map((name) => {
                  const custom = name === initial ? () => screen : options.screens?.[name];
                  return custom ? (
                    <Stack.Screen
                      key={name}
                      name={name}
                      initialParams={name === initial ? (options.params as never) : undefined}
                    >
                      {custom}
                    </Stack.Screen>
                  ) : (
                    <Stack.Screen key={name} name={name} component={RouteProbe} />
                  );
                })}
              </Stack.Navigator>
            </NavigationContainer>
            <SessionEndedReturn navigation={navigation} />
          </DialogProvider>
        </MessengerProvider>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  return { ...result, navigation };
}

/**
 * Unmounts what the tests of the calling `describe` drew as soon as each of them ends. The
 * testing library's own cleanup waits a tick first, in which a library's short timer still
 * running (the tab bar's end of a switch of tabs, a list's batched redraw of its rows) would
 * fire, outside act. Called at a file's top level it would come after that tick.
 */
export function unmountWhenDone(): void {
  afterEach(cleanup);
}
