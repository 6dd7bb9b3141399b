/*
 * Covers where the boot screen leads and how long the launch screen stays up. The first group
 * seeds the preferences with a session and lets the real store restore it, then reads the route
 * that took the boot screen's place. The second swaps the store's restoring step for a promise the
 * test settles by hand, so that the moments before and after can be told apart.
 */
import { act, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';

import { AuthStore } from '../api/auth_store';
import { MemoryPreferences, setPreferences } from '../platform/preferences';
import { shownStatusBarStyle } from '../test/native_status_bar';
import { onPhones } from '../test/platforms';
import { renderWithProviders } from '../test/render';
import { BootPage } from './boot_page';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => {}),
}));

/**
 * Only the middle part is real: base64url JSON whose "exp" is in whole seconds since the epoch,
 * hence the division by 1000.
 */
function jwtExpiringIn(seconds: number): string {
  const payload = { exp: Math.floor(Date.now() / 1000) + seconds };
  return `h.${Buffer.from(JSON.stringify(payload)).toString('base64url')}.s`;
}

describe('BootPage', () => {
  // A token with 3600 seconds left opens the shell, and so does 'abc', which has no expiry to
  // read. One with 10 seconds left goes to the login although it has not yet run out.
  it.each([
    [{ token: jwtExpiringIn(3600), role: 'CLIENT' }, '/app'],
    [{ token: 'abc' }, '/app'],
    [{ token: jwtExpiringIn(10), role: 'CLIENT' }, '/login'],
    [{ token: '' }, '/login'],
    [{}, '/login'],
  ])('with %j stored it replaces itself with %s', async (stored, target) => {
    setPreferences(new MemoryPreferences(stored));
    AuthStore.resetForTests();
    const { navigation } = renderWithProviders(<BootPage />, { route: '/' });
    expect(screen.getByTestId('boot-page')).toBeTruthy();
    expect(await screen.findByText(`${target} null`)).toBeTruthy();
    // The root state must hold the target alone: a push would leave the boot screen beneath it,
    // within reach of a step back.
    expect(navigation.current?.getRootState()?.routes.map((r) => r.name)).toEqual([target]);
  });

  it.each([
    ['restored', true],
    ['failed', false],
  ])('keeps the launch screen up until the session is %s', async (_, restores) => {
    setPreferences(new MemoryPreferences());
    AuthStore.resetForTests();
    const hide = jest.mocked(SplashScreen.hideAsync);
    hide.mockClear();
    let settle: () => void = () => {};
    // The spy has to be in place before the render, because the page calls init from its mount
    // effect. A promise runs its executor at once, so settle already points to the real resolve or
    // reject by then.
    jest.spyOn(AuthStore.instance, 'init').mockReturnValue(
      new Promise<void>((resolve, reject) => {
        settle = restores ? resolve : () => reject(new Error('no store'));
      }),
    );
    renderWithProviders(<BootPage />, { route: '/' });
    // Light icons over the navy, in either look (a browser page has no status bar).
    if (onPhones) expect(await shownStatusBarStyle()).toBe('light-content');
    expect(hide).not.toHaveBeenCalled();
    await act(async () => settle());
    // Both outcomes release the launch screen exactly once. With nothing stored, the restored case
    // moves on to the login; the failed one stays on the boot screen.
    expect(hide).toHaveBeenCalledTimes(1);
    if (restores) expect(await screen.findByText('/login null')).toBeTruthy();
    else expect(screen.getByTestId('boot-page')).toBeTruthy();
  });
});
