/*
 * Follows a 401 from the transport up to the root of the app, with the real client and auth store
 * in between. The notifications screen loads on its own when drawn, the mocked `sendRequest`
 * answers, and the checks read the text on screen, the route and the stored session. A 500 runs
 * the same path as the counterpart that must leave the session alone.
 */
import { screen } from '@testing-library/react-native';

import { Api } from './api/api';
import { AuthStore } from './api/auth_store';
import { utf8Encode } from './core/utf8';
import { SESSION_ENDED_TEXT } from './main_session';
import { NotificationsPage } from './pages/notifications_page';
import { type HttpRequest, sendRequest } from './platform/http';
import { MemoryPreferences, preferences, setPreferences } from './platform/preferences';
import { renderWithProviders } from './test/render';

// The real client, with only the transport answering for the server.
jest.mock('./platform/http', () => ({
  ...jest.requireActual<object>('./platform/http'),
  sendRequest: jest.fn(),
}));
const transport = jest.mocked(sendRequest);

function answer(status: number, body: string) {
  return { status, headers: { 'content-type': 'application/json' }, body: utf8Encode(body) };
}

/**
 * Undefined while no probe is drawn, which the second case reads as the user still being on the
 * notifications screen.
 */
const probe = () => screen.queryByTestId('route-probe')?.props.children;

beforeEach(async () => {
  // The preferences are replaced before the store is reset and logged in, so that the token lands
  // in this test's memory. `clientCif` is there to show that ending the session removes the token
  // and not everything stored.
  setPreferences(new MemoryPreferences({ clientCif: 'B1' }));
  AuthStore.resetForTests();
  Api._setBaseUrlForTests('https://api.test');
  await AuthStore.instance.setLogin('viejo', 'CLIENT');
});

afterEach(() => {
  transport.mockReset();
  Api._setBaseUrlForTests(undefined);
});

describe('a session that ended on the server', () => {
  // Inner hooks run before the outer `afterEach`, so the screen is gone before the transport loses
  // its answer and the base address is cleared.
  afterEach(() => screen.unmount());

  it('a screen whose load is answered 401 ends on the login screen with the message', async () => {
    transport.mockResolvedValue(answer(401, '{"error":"Token inválido o caducado"}'));
    renderWithProviders(<NotificationsPage />, { route: '/notifications' });
    await screen.findByText(SESSION_ENDED_TEXT, {}, { timeout: 5000 });
    expect(probe()).toBe('/login null');
    expect(screen.queryByText(/Notifications error: 401/)).toBeNull();
    expect(AuthStore.instance.isLogged).toBe(false);
    expect(await preferences().getString('token')).toBeNull();
    expect(await preferences().getString('clientCif')).toBe('B1');
    const sent = transport.mock.calls.map(([request]: [HttpRequest]) => request.headers);
    // The first request must have carried the stored token; otherwise the 401 would not be about
    // an ended session.
    expect(sent[0]?.Authorization).toBe('Bearer viejo');
  });

  it('a load that fails otherwise stays on its screen with its error', async () => {
    transport.mockResolvedValue(answer(500, 'caído'));
    renderWithProviders(<NotificationsPage />, { route: '/notifications' });
    await screen.findByText(/Notifications error: 500 caído/, {}, { timeout: 5000 });
    expect(screen.queryByText(SESSION_ENDED_TEXT)).toBeNull();
    expect(probe()).toBeUndefined();
    expect(AuthStore.instance.isLogged).toBe(true);
  });
});
