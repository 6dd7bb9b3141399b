/*
 * Exercises the profile page against a mocked Api: its texts, the account section, navigation from
 * the menu rows, the language choice and the failure view. Most tests go through one helper that
 * installs both Api spies before it renders, because the page starts loading as soon as it mounts.
 * Destinations are read from a probe element whose children spell the route and its params. Spies
 * are restored after each test, so each one sets up its own responses.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Api } from '../api/api';
import { AppException } from '../core/failure';
import { renderWithProviders } from '../test/render';
import { ProfilePage } from './profile_page';

/**
 * Waits and asserts at once: the promise rejects if the text has not appeared within five seconds.
 */
const seen = (text: string) => screen.findByText(text, {}, { timeout: 5000 });
/**
 * Gives undefined while no probe is on screen, so it can be compared at any time.
 */
const probe = () => screen.queryByTestId('route-probe')?.props.children;

/**
 * unread(3) gives ids 1, 2 and 3 with readAt null; the read entries added by tests use ids outside
 * that run.
 */
const unread = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, readAt: null }));

/**
 * Returns the notifications spy along with the view, so that a test can change later responses and
 * count the calls. The embedded flag also picks the route the page is rendered under.
 */
function show(client: Record<string, unknown>, notifications: unknown[] = [], embedded = true) {
  jest.spyOn(Api, 'getClientMe').mockResolvedValue(client);
  const count = jest.spyOn(Api, 'getMyNotifications').mockResolvedValue(notifications);
  const view = renderWithProviders(<ProfilePage embedded={embedded} />, {
    route: embedded ? '/app' : '/profile',
  });
  return { ...view, count };
}

afterEach(() => jest.restoreAllMocks());

describe('ProfilePage', () => {
  it('shows the header, the verification state and the unread count in both places', async () => {
    show(
      {
        businessName: 'bar sol',
        cif: 'B123',
        address: 'Calle Mayor 1',
        verificationStatus: 'IN_REVIEW',
        isVerified: true,
      },
      [...unread(3), { id: 9, readAt: '2025-01-01T00:00:00Z' }, 'x'],
    );
    // The name appears only after the client has loaded, so the synchronous lookups below depend
    // on this wait.
    await seen('bar sol');
    expect(screen.getByText('B')).toBeTruthy();
    expect(screen.getByText('CIF/NIF: B123')).toBeTruthy();
    expect(screen.getByText('En revisión')).toBeTruthy();
    expect(screen.getByTestId('verification-pill-green')).toBeTruthy();
    // Of the five entries, three have a null readAt, one is read and one is a plain string; only
    // the first three count.
    expect(await seen('Tienes 3 notificación(es) nueva(s)')).toBeTruthy();
    expect(screen.getByText('3 sin leer')).toBeTruthy();
    // Text is matched whole, so this finds the menu badge and not "3 sin leer".
    expect(screen.getByText('3')).toBeTruthy();
  });

  it('falls back for an empty record and shows no unread pills', async () => {
    show({});
    await seen('Cliente');
    expect(screen.getByText('C')).toBeTruthy();
    expect(screen.getByText('Pendiente de aprobación')).toBeTruthy();
    expect(screen.getByTestId('verification-pill-orange')).toBeTruthy();
    expect(screen.getByText('Ver todo')).toBeTruthy();
    expect(screen.queryByText(/Tienes/)).toBeNull();
    expect(screen.queryByText(/CIF\/NIF:/)).toBeNull();

    // The account rows are drawn only once the accordion is open.
    fireEvent.press(screen.getByText('Cuenta'));
    expect(await seen('Email')).toBeTruthy();
    expect(screen.getAllByText('—')).toHaveLength(5);
  });

  it('counts again when the notifications screen it opened closes', async () => {
    const { count, navigation } = show({ businessName: 'Bar' }, unread(3));
    await seen('3 sin leer');
    // Two rows carry this title; the first opens the screen, the second holds the switch.
    fireEvent.press(screen.getAllByText('Notificaciones')[0]);
    await waitFor(() => expect(probe()).toBe('/notifications null'));
    // The one call so far comes from mounting; gaining focus for the first time adds none.
    expect(count).toHaveBeenCalledTimes(1);

    // Must be in place before going back, since regaining focus starts the next count. One of
    // these three entries is unread.
    count.mockResolvedValue([...unread(1), { id: 5, readAt: 'x' }, { id: 6, readAt: 'y' }]);
    await act(async () => navigation.current?.goBack());
    expect(await seen('1 sin leer')).toBeTruthy();
    expect(screen.getByText('Tienes 1 notificación(es) nueva(s)')).toBeTruthy();
    expect(count).toHaveBeenCalledTimes(2);
  });

  it('keeps the last count when counting fails', async () => {
    const { count, navigation } = show({}, unread(2));
    await seen('2 sin leer');
    fireEvent.press(screen.getAllByText('Notificaciones')[0]);
    count.mockRejectedValue(new AppException('Notifications error: 500 x'));
    await act(async () => navigation.current?.goBack());
    // Without this wait the checks below could pass before the second count had even been tried.
    await waitFor(() => expect(count).toHaveBeenCalledTimes(2));
    expect(screen.getByText('2 sin leer')).toBeTruthy();
    expect(screen.queryByText(/Exception/)).toBeNull();
  });

  it.each([
    ['Historial de pedidos', '/my-orders null'],
    ['Soporte', '/support null'],
  ])('"%s" opens %s', async (row, destination) => {
    show({});
    fireEvent.press(await seen(row));
    await waitFor(() => expect(probe()).toBe(destination));
  });

  it('changes only the language row when "English" is chosen', async () => {
    show({});
    fireEvent.press(await seen('Idioma'));
    expect(await seen('Selecciona idioma')).toBeTruthy();
    fireEvent.press(screen.getByText('English'));
    // The open sheet offers "English" too, so only after it has gone does a match prove that the
    // row changed.
    await waitFor(() => expect(screen.queryByText('Selecciona idioma')).toBeNull());
    expect(screen.getByText('English')).toBeTruthy();
    expect(screen.queryByText('Español')).toBeNull();
  });

  it('shows the full failure text and loads again with "Reintentar"', async () => {
    // The queued answers are used in order: the first load fails, and the one started by the retry
    // succeeds.
    jest
      .spyOn(Api, 'getClientMe')
      .mockRejectedValueOnce(new AppException('Error client/me: 500 caído'))
      .mockResolvedValueOnce({ businessName: 'Vuelta' });
    jest.spyOn(Api, 'getMyNotifications').mockResolvedValue([]);
    renderWithProviders(<ProfilePage embedded={false} />, { route: '/profile' });
    expect(await seen('Exception: Error client/me: 500 caído')).toBeTruthy();
    fireEvent.press(screen.getByText('Reintentar'));
    expect(await seen('Vuelta')).toBeTruthy();
  });

  it('has its own app bar only as a route of its own', async () => {
    show({}, [], false);
    await seen('Cliente');
    // App bar title and section title.
    expect(screen.getAllByText('Perfil')).toHaveLength(2);
  });
});
