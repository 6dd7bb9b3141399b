/*
 * Exercises the notifications page through what it renders, with the Api calls spied on. A list
 * answer becomes cards; a tap on an unread one with an id goes to markNotificationRead and then,
 * if the entry names a provider, to the products route, whose path and parameters the route probe
 * shows. Promises that a test settles by hand fix the order in which replies arrive. The card
 * module is wrapped for the whole suite so that draws are logged in one shared array, which the
 * redraw test empties before it counts.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Api } from '../api/api';
import { AppException } from '../core/failure';
import { renderWithProviders } from '../test/render';
import { NotificationsPage } from './notifications_page';

// Notes the cards drawn, by title, through the real (memoised) card.
const mockDrawn: string[] = [];
// Jest hoists this call above the imports and rejects a factory that uses outside variables unless
// their names begin with "mock", hence mockDrawn. The array is touched when a card draws, by which
// time it has been initialised.
jest.mock('./notifications/notification_card', () => {
  const actual = jest.requireActual('./notifications/notification_card');
  const { countingDraws } = jest.requireActual('../test/count_draws');
  // An entry without a title is logged as "undefined"; a null entry would throw here.
  const label = (props: { entry: { title?: string } }) => String(props.entry.title);
  return {
    ...actual,
    NotificationCard: countingDraws(actual.NotificationCard, label, (drawn: string) =>
      mockDrawn.push(drawn),
    ),
  };
});

/**
 * A promise the test settles itself, to look at the page while a reply is still pending. The
 * executor runs synchronously, so resolve already holds the real function when the object is
 * built.
 */
function deferred() {
  let resolve: () => void = () => {};
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The spy must be in place before the render, because the page asks for its list as soon as it
 * mounts. Later loads get the same list.
 */
function show(list: unknown[]) {
  jest.spyOn(Api, 'getMyNotifications').mockResolvedValue(list);
  return renderWithProviders(<NotificationsPage />, { route: '/notifications' });
}

// The first render of a cold run can take seconds.
const seen = (text: string) => screen.findByText(text, {}, { timeout: 5000 });

/** The card of an unread notification: a button named by what it shows, "NUEVO" among it. */
const unreadCard = (title: string) =>
  screen
    .queryAllByRole('button', { name: title })
    .find((card) => within(card).queryByText('NUEVO') !== null) ?? null;

/**
 * Path and JSON parameters of the route navigated to, or undefined while the page has not
 * navigated.
 */
const probe = () => screen.queryByTestId('route-probe')?.props.children;

// Puts the real Api functions back so that answers and call counts do not leak into the next test.
// It does not empty mockDrawn.
afterEach(() => jest.restoreAllMocks());

// The afterEach inside this block runs before the outer one, so the page is gone before the spies
// are removed.
describe('NotificationsPage', () => {
  // Unmount right when a test ends: the library's own cleanup waits a tick first, and a short
  // timer still running (the list's render batching timer) would fire in it, outside act.
  afterEach(() => screen.unmount());

  // The entries differ in what they lack: the second has message in place of body and is read, the
  // third has no title and an unparsable date, and the fourth is a bare string that still gets a
  // card with the fallback title.
  it('lists the notifications in server order with their read looks, bodies and dates', async () => {
    show([
      {
        id: 1,
        title: 'Descuento Frutas',
        body: '10 % en fruta',
        createdAt: '2025-12-31T23:30:00Z',
      },
      { id: 2, title: 'Leída', message: 'Del mensaje', readAt: '2025-03-05T10:00:00Z' },
      { id: 3, createdAt: 'pronto' },
      'no es un registro',
    ]);
    await seen('Descuento Frutas');
    const titles = screen.getAllByText(/^(Descuento Frutas|Leída|Notificación)$/);
    expect(titles.map((t) => t.props.children)).toEqual([
      'Descuento Frutas',
      'Leída',
      'Notificación',
      'Notificación',
    ]);
    // One hour ahead of the UTC value: 23:30 on 31 December crosses midnight, so day, month and
    // year all change.
    expect(screen.getByText('01/01/2026 • 00:30')).toBeTruthy();
    expect(screen.getByText('Del mensaje')).toBeTruthy();
    expect(screen.getByText('pronto')).toBeTruthy();
    // Unread: 1, 3 and the entry that is not a record.
    expect(screen.getAllByText('NUEVO')).toHaveLength(3);
    expect(screen.getAllByText('Notificación')).toHaveLength(2);
  });

  it('marks an unread notification read first and only then opens its provider', async () => {
    const reply = deferred();
    const mark = jest.spyOn(Api, 'markNotificationRead').mockReturnValue(reply.promise);
    show([
      {
        id: 7.0,
        title: 'Frutas',
        readAt: null,
        meta: { providerId: 12, providerName: 'Frutas' },
        discountId: 5,
      },
    ]);
    fireEvent.press(await seen('Frutas'));
    expect(mark).toHaveBeenCalledWith(7);
    // Lets pending microtasks run, so that a navigation that did not wait for the reply would show
    // up in the next check.
    await act(async () => {});
    expect(probe()).toBeUndefined();

    await act(async () => reply.resolve());
    // The numeric providerId 12 arrives as the text "12", while discountId 5 stays a number.
    await waitFor(() =>
      expect(probe()).toBe('/products {"providerId":"12","providerName":"Frutas","discountId":5}'),
    );
  });

  it('opens a read notification without asking the server', async () => {
    const mark = jest.spyOn(Api, 'markNotificationRead').mockResolvedValue();
    show([{ id: 1, title: 'Vieja', readAt: '2025-01-01T00:00:00Z', data: { providerId: 'p9' } }]);
    fireEvent.press(await seen('Vieja'));
    // The provider sits under data here instead of meta, and without a name the target falls back
    // to "Proveedor".
    await waitFor(() =>
      expect(probe()).toBe('/products {"providerId":"p9","providerName":"Proveedor"}'),
    );
    // Checked after the navigation: the page marks before it navigates, so a call would have been
    // recorded by now.
    expect(mark).not.toHaveBeenCalled();
  });

  it('turns a card read after the server accepts, and stays put without a provider', async () => {
    jest.spyOn(Api, 'markNotificationRead').mockResolvedValue();
    show([{ id: 4, title: 'Aviso' }]);
    fireEvent.press(await seen('Aviso'));
    await waitFor(() => expect(screen.queryByText('NUEVO')).toBeNull());
    expect(probe()).toBeUndefined();
  });

  it('keeps the card unread when marking fails and still opens the provider', async () => {
    jest
      .spyOn(Api, 'markNotificationRead')
      .mockRejectedValue(new AppException('Notification read error: 500 boom'));
    show([{ id: 4, title: 'Aviso', providerId: 3, providerName: 'Quesos' }]);
    fireEvent.press(await seen('Aviso'));
    // markReadAt swallows the rejection and handleTap carries on, so the failed mark does not hold
    // back the navigation.
    await waitFor(() =>
      expect(probe()).toBe('/products {"providerId":"3","providerName":"Quesos"}'),
    );
    expect(screen.queryByText('No se pudo')).toBeNull();
  });

  it('never marks a notification without an id, and still opens its provider', async () => {
    const mark = jest.spyOn(Api, 'markNotificationRead').mockResolvedValue();
    show([{ title: 'Sin id', providerId: 'x1' }]);
    fireEvent.press(await seen('Sin id'));
    // Without an id, markReadAt returns before it reaches the server, and the tap goes on to the
    // target.
    await waitFor(() =>
      expect(probe()).toBe('/products {"providerId":"x1","providerName":"Proveedor"}'),
    );
    expect(mark).not.toHaveBeenCalled();
  });

  it('marks the tapped notification even when a reload moved it meanwhile', async () => {
    const reply = deferred();
    jest.spyOn(Api, 'markNotificationRead').mockReturnValue(reply.promise);
    const get = jest.spyOn(Api, 'getMyNotifications').mockResolvedValue([
      { id: 1, title: 'Primera' },
      { id: 2, title: 'Segunda' },
    ]);
    renderWithProviders(<NotificationsPage />, { route: '/notifications' });
    fireEvent.press(await seen('Primera'));

    // "Primera" was tapped at index 0 and is at index 1 after this reload. The pending mark still
    // carries index 0, so it has to find its entry by id 1; going by position would mark "Recién
    // llegada".
    get.mockResolvedValue([
      { id: 3, title: 'Recién llegada' },
      { id: 1, title: 'Primera' },
      { id: 2, title: 'Segunda' },
    ]);
    const list = screen.getByTestId('notifications-list');
    await act(async () => list.props.refreshControl.props.onRefresh());
    await seen('Recién llegada');
    await act(async () => reply.resolve());

    await waitFor(() => expect(unreadCard('Primera')).toBeNull());
    expect(unreadCard('Recién llegada')).not.toBeNull();
    expect(unreadCard('Segunda')).not.toBeNull();
    expect(screen.getAllByText(/^(Recién llegada|Primera|Segunda)$/)).toHaveLength(3);
  });

  it('shows the empty view without pull-to-refresh', async () => {
    show([]);
    expect(await seen('No tienes notificaciones aún')).toBeTruthy();
    expect(
      screen.getByText('Cuando un proveedor te envíe un descuento, aparecerá aquí.'),
    ).toBeTruthy();
    // The empty view takes the place of the list, and the refresh control goes with it.
    expect(screen.queryByTestId('notifications-list')).toBeNull();
  });

  it('shows the full failure text and loads again with "Reintentar"', async () => {
    // The answers are used up in order: the first load fails, the retry succeeds. The count of two
    // at the end shows that nothing else asked for the list.
    const get = jest
      .spyOn(Api, 'getMyNotifications')
      .mockRejectedValueOnce(new AppException('Notifications error: 500 caído'))
      .mockResolvedValueOnce([{ id: 1, title: 'Vuelve' }]);
    renderWithProviders(<NotificationsPage />, { route: '/notifications' });
    expect(await seen('Exception: Notifications error: 500 caído')).toBeTruthy();
    fireEvent.press(screen.getByText('Reintentar'));
    expect(await seen('Vuelve')).toBeTruthy();
    expect(get).toHaveBeenCalledTimes(2);
  });

  it('reloads on pull-to-refresh', async () => {
    const get = jest.spyOn(Api, 'getMyNotifications').mockResolvedValue([{ id: 1, title: 'Uno' }]);
    renderWithProviders(<NotificationsPage />, { route: '/notifications' });
    await seen('Uno');
    get.mockResolvedValue([{ id: 2, title: 'Dos' }]);
    const list = screen.getByTestId('notifications-list');
    // The handler is called through the prop, with no gesture simulated. It returns nothing, so
    // act does not wait for the reload itself; the search for "Dos" does.
    await act(async () => list.props.refreshControl.props.onRefresh());
    expect(await seen('Dos')).toBeTruthy();
  });

  it('shows the pull spinner over the list while the reload runs, also when it fails', async () => {
    const get = jest.spyOn(Api, 'getMyNotifications').mockResolvedValue([{ id: 1, title: 'Uno' }]);
    renderWithProviders(<NotificationsPage />, { route: '/notifications' });
    await seen('Uno');
    // Looks the list up afresh on every call, since an element found earlier would keep the props
    // of its own render.
    const spinning = () =>
      screen.getByTestId('notifications-list').props.refreshControl.props.refreshing;
    expect(spinning()).toBe(false);

    let answer: (list: unknown[]) => void = () => {};
    // Holds just the next load open until answer is called, which leaves time to see the spinner
    // with the old card still below it.
    get.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await act(async () => {
      void screen.getByTestId('notifications-list').props.refreshControl.props.onRefresh();
    });
    expect(spinning()).toBe(true);
    expect(screen.getByText('Uno')).toBeTruthy();
    await act(async () => answer([{ id: 2, title: 'Dos' }]));
    expect(await seen('Dos')).toBeTruthy();
    expect(spinning()).toBe(false);

    let fail: (error: Error) => void = () => {};
    get.mockReturnValueOnce(new Promise((_resolve, reject) => (fail = reject)));
    await act(async () => {
      void screen.getByTestId('notifications-list').props.refreshControl.props.onRefresh();
    });
    expect(spinning()).toBe(true);
    await act(async () => fail(new AppException('Notifications error: 503 ocupado')));
    expect(await seen('Exception: Notifications error: 503 ocupado')).toBeTruthy();
    // The error view has replaced the list, so the flag cannot be read there. A successful retry
    // brings the list back and shows that the failed refresh did not leave it spinning.
    get.mockResolvedValueOnce([{ id: 2, title: 'Dos' }]);
    fireEvent.press(screen.getByText('Reintentar'));
    await seen('Dos');
    expect(spinning()).toBe(false);
  });

  it('keeps the cards of a reload that only adds one at the top', async () => {
    // Both loads hand over these same two objects, so the entry props can stay identical, which is
    // what the memo of the card compares.
    const first = { id: 1, title: 'Primera', meta: { providerId: 'p1', providerName: 'Uno' } };
    const second = { id: 2, title: 'Segunda', readAt: '2025-03-05T10:00:00Z' };
    const get = jest.spyOn(Api, 'getMyNotifications').mockResolvedValue([first, second]);
    const mark = jest.spyOn(Api, 'markNotificationRead').mockResolvedValue(undefined);
    renderWithProviders(<NotificationsPage />, { route: '/notifications' });
    await seen('Segunda');
    // Emptied in place, because the mocked card pushes into this very array. The draws of the
    // first load are dropped.
    mockDrawn.length = 0;
    get.mockResolvedValue([{ id: 3, title: 'Nueva' }, first, second]);
    const list = screen.getByTestId('notifications-list');
    await act(async () => list.props.refreshControl.props.onRefresh());
    await seen('Nueva');
    // Keyed by notification: the two known cards move down without being mockDrawn again.
    expect(mockDrawn).toEqual(['Nueva']);
    // A tap still goes by where the card is now.
    fireEvent.press(screen.getByRole('button', { name: 'Primera' }));
    // The 1 is the id of "Primera", which happens to equal its index after the reload.
    await waitFor(() => expect(mark).toHaveBeenCalledWith(1));
    await waitFor(() => expect(probe()).toBe('/products {"providerId":"p1","providerName":"Uno"}'));
    // Marking replaces one entry, so just that card is drawn once more.
    expect(mockDrawn).toEqual(['Nueva', 'Primera']);
  });
});
