/*
 * Checks which of two mounted status bars decides the icons' style. `show` renders the app-wide
 * bar beside a native stack whose first screen mounts a bar of its own, and that screen hands its
 * navigation object to the module-level `go`. The tests move between screens through `go` and read
 * the resulting style after each step.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationProp,
} from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { PaperProvider } from 'react-native-paper';

import { shownStatusBarStyle } from '../test/native_status_bar';
import { describeOnPhones } from '../test/platforms';
import { AppTheme } from './app_theme';
import { ScreenStatusBar, ThemedStatusBar } from './status_bar';

type Routes = { navy: undefined; plain: undefined };
const Stack = createNativeStackNavigator<Routes>();
let go: NativeStackNavigationProp<Routes> | undefined;

function Navy() {
  const navigation = useNavigation<NativeStackNavigationProp<Routes>>();
  useEffect(() => {
    go = navigation;
  }, [navigation]);
  return <ScreenStatusBar background="dark" />;
}
const Plain = () => null;

function show(dark: boolean) {
  return render(
    <PaperProvider theme={dark ? AppTheme.dark() : AppTheme.light()}>
      <ThemedStatusBar />
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ animation: 'none' }}>
          <Stack.Screen name="navy" component={Navy} />
          <Stack.Screen name="plain" component={Plain} />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>,
  );
}

// A browser page has no status bar to tell.
describeOnPhones('status bar', () => {
  it('follows the look, and gives way to a fixed screen only while that screen is in front', async () => {
    show(false);
    expect(await shownStatusBarStyle()).toBe('light-content');
    // The navy screen stays mounted under the pushed one but loses focus, so its bar goes and the
    // app's dark icons return.
    act(() => go?.push('plain'));
    expect(await shownStatusBarStyle()).toBe('dark-content');
    act(() => go?.goBack());
    expect(await shownStatusBarStyle()).toBe('light-content');
    screen.unmount();
  });

  it('turns light on the dark look', async () => {
    show(true);
    // The navy screen asks for light icons too, so it must be covered before the expectation says
    // anything about the dark look.
    act(() => go?.push('plain'));
    expect(await shownStatusBarStyle()).toBe('light-content');
    // No navigator is left here, so the change can only come from the theme.
    screen.rerender(
      <PaperProvider theme={AppTheme.light()}>
        <ThemedStatusBar />
      </PaperProvider>,
    );
    expect(await shownStatusBarStyle()).toBe('dark-content');
  });
});
