import { render, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';

import { QuelmoClientApp } from './main';
import { shownStatusBarStyle } from './test/native_status_bar';
import { onPhones } from './test/platforms';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => {}),
}));

describe('QuelmoClientApp', () => {
  it('holds the launch screen from program load until the boot screen has opened the login', async () => {
    // Loading the program already asked for it, before any frame.
    expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalledTimes(1);
    expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
    render(<QuelmoClientApp />);
    expect(await screen.findByTestId('login-page')).toBeTruthy();
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
    // The login's picture is dark blue in both looks (a browser page has no status bar).
    if (onPhones) expect(await shownStatusBarStyle()).toBe('light-content');
    screen.unmount();
  });
});
