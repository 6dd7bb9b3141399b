import { screen } from '@testing-library/react-native';

import { AuthStore } from '../api/auth_store';
import { MemoryPreferences, setPreferences } from '../platform/preferences';
import { renderWithProviders } from '../test/render';
import { BootPage } from './boot_page';

function jwtExpiringIn(seconds: number): string {
  const payload = { exp: Math.floor(Date.now() / 1000) + seconds };
  return `h.${Buffer.from(JSON.stringify(payload)).toString('base64url')}.s`;
}

describe('BootPage', () => {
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
    expect(navigation.current?.getRootState()?.routes.map((r) => r.name)).toEqual([target]);
  });
});
