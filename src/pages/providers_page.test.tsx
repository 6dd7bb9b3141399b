/*
 * Mounts the providers page over a faked device position and stubbed Api calls, then checks what
 * reaches the screen: cards, popular tiles, notices, failures, search, hearts, banner and the
 * sliced zone filter. The page starts loading when it mounts, so a test sets its location answers
 * and server lists before rendering. The location fakes, the Api spies and the favourite ids are
 * shared by the tests and set again before each one. The clock is fake throughout, so animations
 * and later filter slices move only when a test or a wait advances it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import * as Location from 'expo-location';

import { Api } from '../api/api';
import { AppException } from '../core/failure';
import { FavoriteProviders } from '../core/favorites';
import { renderWithProviders } from '../test/render';
import { ProvidersPage } from './providers_page';

// Jest lifts this call above the imports, so the page's location code already gets these fakes
// when it loads. The functions have no answers of their own; allowLocation gives them.
jest.mock('expo-location', () => ({
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  Accuracy: { Highest: 5 },
  hasServicesEnabledAsync: jest.fn(),
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const location = jest.mocked(Location);
const SOL = { latitude: 40.4168, longitude: -3.7038 };
// A small square around Puerta del Sol and one in Barcelona, as GeoJSON-ordered pairs.
const square = (lat: number, lng: number) => [
  [lng - 0.01, lat - 0.01],
  [lng + 0.01, lat - 0.01],
  [lng + 0.01, lat + 0.01],
  [lng - 0.01, lat + 0.01],
];
/**
 * The corners lie 0.01 degrees from the centre, so this zone surrounds SOL, the faked position,
 * while the Barcelona one is far from it.
 */
const madridZone = square(SOL.latitude, SOL.longitude);
const barcelonaZone = square(41.3874, 2.1686);

/**
 * Each record covers one case: plans in mixed case, a zone as an array and as JSON text, no zone
 * at all, a hidden provider, a zone elsewhere, and a record with nothing but `_id`. From SOL, four
 * of the six should be listed.
 */
const PROVIDERS = [
  { id: 1, businessName: 'beta', plan: 'PRO', zonePolygon: madridZone, deliveryDays: [1, 3] },
  { id: 2, businessName: 'Zeta', plan: 'premium', zonePolygon: JSON.stringify(madridZone) },
  { id: 3, businessName: 'Alfa', plan: 'Pro' },
  { id: 4, businessName: 'Oculto', isVisible: false },
  { id: 5, businessName: 'Barcelona Frescos', plan: 'PREMIUM', zonePolygon: barcelonaZone },
  { _id: 'x9' },
];

function allowLocation() {
  location.hasServicesEnabledAsync.mockResolvedValue(true);
  location.getForegroundPermissionsAsync.mockResolvedValue({
    status: 'granted',
    canAskAgain: true,
  } as never);
  // Standing at SOL is what the zone expectations rest on; a test for a missing position overrides
  // one of the answers above after this has run.
  location.getCurrentPositionAsync.mockResolvedValue({ coords: SOL, timestamp: 0 } as never);
}

/**
 * Both lists hold the same records unless told otherwise, so most providers appear as a card and
 * as a popular tile. Call it before rendering.
 */
function serve(providers: unknown[] = PROVIDERS, popular: unknown[] = PROVIDERS) {
  jest.spyOn(Api, 'getProviders').mockResolvedValue(providers);
  jest.spyOn(Api, 'getPopularProviders').mockResolvedValue(popular);
}

// A logo's stand-in letter and a cover's name are drawn for the eye and hidden from readers.
const HIDDEN_TOO = { includeHiddenElements: true };

/**
 * Tags come in drawing order, so comparing them also checks the sorting. The hyphen in the pattern
 * keeps `providers-list` and `providers-search` out, and no match gives an empty array instead of
 * throwing.
 */
const cardTags = () => screen.queryAllByTestId(/^prov-/).map((card) => card.props.testID);
const probe = () => screen.getByTestId('route-probe').props.children as string;
/**
 * Looks images up by address, so a picture replaced by its placeholder simply drops out of the
 * count.
 */
const pictures = (uri: string) =>
  screen.UNSAFE_queryAllByType(Image).filter((image) => image.props.source?.uri === uri);

beforeEach(() => {
  // Fake timers keep the shimmer and banner animations still unless a test moves the clock.
  jest.useFakeTimers();
  // Restoring has to come before the answers are set: done afterwards, it would undo the
  // favourites spy installed below.
  jest.restoreAllMocks();
  allowLocation();
  // The favourite ids live outside the page and outlast an unmount; the heart test, for one, ends
  // with '3' still in the set.
  FavoriteProviders.ids.value = new Set();
  jest.spyOn(Api, 'getFavoriteProviders').mockResolvedValue([]);
});

afterEach(() => {
  jest.useRealTimers();
});

it('shows placeholders, then the providers that deliver here ordered by plan and name', async () => {
  serve();
  renderWithProviders(<ProvidersPage embedded />);
  // Read straight after the render, before any promise of the load can settle, so the placeholders
  // are still up.
  expect(screen.getAllByTestId('skeleton-row')).toHaveLength(10);
  expect(screen.getAllByTestId('brand-skeleton')).toHaveLength(6);

  await waitFor(() => expect(cardTags()).toHaveLength(4));
  // Zeta leads as the only premium plan in reach, Alfa and beta share the next plan and go by
  // name, and the record without a plan comes last under the fallback name.
  expect(cardTags()).toEqual(['prov-Zeta-2', 'prov-Alfa-3', 'prov-beta-1', 'prov-Proveedor-x9']);
  expect(screen.queryByTestId('skeleton-row')).toBeNull();
  expect(screen.queryByText('Barcelona Frescos')).toBeNull();
  expect(screen.queryByText('Oculto')).toBeNull();
  // The popular list passes through the same position filter, so it also shrinks from six records
  // to four.
  expect(screen.getAllByTestId('brand-tile')).toHaveLength(4);

  const beta = within(screen.getByTestId('prov-beta-1'));
  // Days 1 and 3 are shown as the Spanish initials of Monday and Wednesday.
  expect(beta.getByText('L-X')).toBeTruthy();
  expect(beta.getByText(/^\d\d%$/)).toBeTruthy();
  expect(within(screen.getByTestId('prov-Proveedor-x9')).getByText('86%')).toBeTruthy();
  expect(within(screen.getByTestId('prov-Proveedor-x9')).getByText('P', HIDDEN_TOO)).toBeTruthy();
});

it('shows every visible provider with the notice when the position is refused', async () => {
  // Overrides the answer given in beforeEach. Without a position no zone can rule a provider out,
  // so the Barcelona one is listed too.
  location.getForegroundPermissionsAsync.mockResolvedValue({
    status: 'denied',
    canAskAgain: false,
  } as never);
  serve();
  renderWithProviders(<ProvidersPage embedded />);
  expect(
    await screen.findByText(
      'Permiso de ubicación no concedido. Mostramos todos los proveedores visibles.',
    ),
  ).toBeTruthy();
  // Both are premium, so the name decides between them. Only the top two are compared, as the list
  // holds just its first rows to begin with.
  expect(cardTags().slice(0, 2)).toEqual(['prov-Barcelona Frescos-5', 'prov-Zeta-2']);
  expect(screen.queryByText('Oculto')).toBeNull();
});

it('pull-to-refresh shows the placeholders again and a position found later clears the notice', async () => {
  location.hasServicesEnabledAsync.mockResolvedValue(false);
  serve();
  renderWithProviders(<ProvidersPage embedded />);
  expect(
    await screen.findByText('Activa el GPS para ver proveedores dentro de tu zona.'),
  ).toBeTruthy();
  expect(cardTags()).toContain('prov-Barcelona Frescos-5');

  // Must change before the refresh: every load asks for the position anew, and this one has to
  // find it.
  location.hasServicesEnabledAsync.mockResolvedValue(true);
  const refresh = screen.getByTestId('providers-list').props.refreshControl.props;
  // The act is not awaited, so it shows the moment after the load has begun and before its answers
  // arrive.
  act(() => refresh.onRefresh());
  expect(screen.getAllByTestId('skeleton-row')).toHaveLength(10);
  await waitFor(() => expect(cardTags()).toHaveLength(4));
  expect(screen.queryByText('Activa el GPS para ver proveedores dentro de tu zona.')).toBeNull();
  expect(cardTags()).not.toContain('prov-Barcelona Frescos-5');
  expect(screen.getByTestId('providers-list').props.refreshControl.props.refreshing).toBe(false);
});

it('shows the full failure text and loads again on "Reintentar"', async () => {
  // The first load fails and the second, started by the button, succeeds.
  jest
    .spyOn(Api, 'getProviders')
    .mockRejectedValueOnce(new AppException('Error providers: 500 caído'))
    .mockResolvedValueOnce(PROVIDERS);
  jest.spyOn(Api, 'getPopularProviders').mockResolvedValue([]);
  renderWithProviders(<ProvidersPage embedded />);

  expect(await screen.findByText('No se pudieron cargar los proveedores')).toBeTruthy();
  expect(screen.getByText('Exception: Error providers: 500 caído')).toBeTruthy();
  // A failed load also ends the popular row's loading state, so the row shows its empty text
  // instead of endless placeholders.
  expect(screen.getByText('Todavía no hay marcas populares')).toBeTruthy();

  fireEvent.press(screen.getByText('Reintentar'));
  await waitFor(() => expect(cardTags()).toHaveLength(4));
  expect(screen.queryByText('No se pudieron cargar los proveedores')).toBeNull();
});

/** Copies of the records whose zone (`zoneOf` the record and its place) counts its reads. */
function countingZoneReads(
  records: readonly Record<string, unknown>[],
  zoneOf: (record: Record<string, unknown>, index: number) => unknown,
) {
  // An object rather than a plain number, so that the caller sees reads made after this function
  // has returned.
  const zones = { reads: 0 };
  const counted = records.map((provider, i) => {
    // The getter goes on a copy; defining it on the original would change the PROVIDERS shared by
    // the other tests.
    const record = { ...provider };
    // Taken before the getter exists, so that building the records adds nothing to the count.
    const zone = zoneOf(provider, i);
    Object.defineProperty(record, 'zonePolygon', {
      enumerable: true,
      get: () => {
        zones.reads++;
        return zone;
      },
    });
    return record;
  });
  return { counted, zones };
}

it('reads the zone of a provider in both lists once per load', async () => {
  // Records without a zone get the getter too and count as read when it returns undefined; that is
  // how ids 3 and x9 belong to the five.
  const { counted, zones } = countingZoneReads(PROVIDERS, (record) => record.zonePolygon);
  serve(counted, counted);
  renderWithProviders(<ProvidersPage embedded />);
  await waitFor(() => expect(cardTags()).toHaveLength(4));
  // The five visible records, each read once though both lists hold it.
  expect(zones.reads).toBe(5);
});

it('filters by name as typed and tells an empty list from a filtered-out one', async () => {
  serve();
  const view = renderWithProviders(<ProvidersPage embedded />);
  await waitFor(() => expect(cardTags()).toHaveLength(4));

  // Case is ignored and the match may fall inside a name: 'ETA' finds Zeta and beta, still in plan
  // order.
  fireEvent.changeText(screen.getByTestId('providers-search'), 'ETA');
  expect(cardTags()).toEqual(['prov-Zeta-2', 'prov-beta-1']);
  // The trailing space does not count, and the match is on the displayed fallback name, since this
  // record has no name of its own.
  fireEvent.changeText(screen.getByTestId('providers-search'), 'prov ');
  expect(cardTags()).toEqual(['prov-Proveedor-x9']);
  fireEvent.changeText(screen.getByTestId('providers-search'), 'nadie');
  expect(screen.getByText('No encontramos proveedores con ese nombre.')).toBeTruthy();
  // The first page has to go before the second is rendered, or the queries would search both.
  view.unmount();

  serve([], []);
  renderWithProviders(<ProvidersPage embedded />);
  expect(await screen.findByText('Todavía no hay proveedores disponibles.')).toBeTruthy();
});

it('toggles the heart of one card and undoes it when the server refuses', async () => {
  serve();
  // Adding succeeds once and removing fails once, so the one card goes through a kept change and
  // then an undone one.
  const add = jest.spyOn(Api, 'addFavoriteProvider').mockResolvedValueOnce(undefined);
  jest.spyOn(Api, 'removeFavoriteProvider').mockRejectedValueOnce(new AppException('no'));
  renderWithProviders(<ProvidersPage embedded />);
  await waitFor(() => expect(cardTags()).toHaveLength(4));

  const alfa = () => within(screen.getByTestId('prov-Alfa-3'));
  fireEvent.press(alfa().getByLabelText('Agregar a favoritos'));
  // The id is sent as a string although the record holds the number 3.
  expect(add).toHaveBeenCalledWith('3');
  expect(alfa().getByLabelText('Quitar de favoritos')).toBeTruthy();
  expect(
    within(screen.getByTestId('prov-Zeta-2')).getByLabelText('Agregar a favoritos'),
  ).toBeTruthy();

  fireEvent.press(alfa().getByLabelText('Quitar de favoritos'));
  // The heart changes at once, before the server answers; the refusal then brings the old label
  // back, which the next line waits for.
  expect(alfa().getByLabelText('Agregar a favoritos')).toBeTruthy();
  await waitFor(() => expect(alfa().getByLabelText('Quitar de favoritos')).toBeTruthy());
  expect(FavoriteProviders.ids.value.has('3')).toBe(true);
  // The heart is a button of its own beside the card's, never inside it.
  const card = alfa().getByRole('button', { name: 'Alfa' });
  // The search within a card includes the card itself, so a result of just that one means no
  // button is nested in it.
  expect(within(card).getAllByRole('button')).toEqual([card]);
  expect(within(card).queryByLabelText(/favoritos$/)).toBeNull();
  expect(screen.getAllByRole('button', { name: /favoritos$/ })).toHaveLength(4);
});

it('opens a card with four arguments and a popular tile with three', async () => {
  // Different providers in the two lists, so a press on a name can only reach the card or the tile
  // that is meant.
  serve([PROVIDERS[2]], [PROVIDERS[0]]);
  const view = renderWithProviders(<ProvidersPage embedded />);
  await screen.findByTestId('prov-Alfa-3');
  fireEvent.press(screen.getByRole('button', { name: 'Alfa' }));
  expect(probe()).toBe(
    '/products {"providerId":"3","providerName":"Alfa","providerHeroTag":"prov-Alfa-3",' +
      '"provider":{"id":3,"businessName":"Alfa","plan":"Pro"}}',
  );
  view.unmount();

  serve([PROVIDERS[2]], [PROVIDERS[0]]);
  renderWithProviders(<ProvidersPage embedded />);
  fireEvent.press(await screen.findByLabelText('beta'));
  // The name is followed directly by the provider, which shows that a tile passes no hero tag.
  expect(probe()).toMatch(/^\/products \{"providerId":"1","providerName":"beta","provider":\{/);
});

it('shows the placeholders of failed pictures and tries new addresses after a reload', async () => {
  const before = {
    id: 7,
    businessName: 'Mar',
    coverUrl: 'https://img.test/c1.png',
    logoUrl: 'https://img.test/l1.png',
  };
  const after = {
    ...before,
    coverUrl: 'https://img.test/c2.png',
    logoUrl: 'https://img.test/l2.png',
  };
  jest.spyOn(Api, 'getProviders').mockResolvedValueOnce([before]).mockResolvedValueOnce([after]);
  jest
    .spyOn(Api, 'getPopularProviders')
    .mockResolvedValueOnce([before])
    .mockResolvedValueOnce([after]);
  renderWithProviders(<ProvidersPage embedded />);
  await waitFor(() => expect(cardTags()).toEqual(['prov-Mar-7']));

  // One is the card's logo, the other the popular tile's.
  expect(pictures('https://img.test/l1.png')).toHaveLength(2);
  act(() => {
    for (const uri of ['https://img.test/c1.png', 'https://img.test/l1.png']) {
      for (const picture of pictures(uri)) fireEvent(picture, 'error');
    }
  });
  expect(pictures('https://img.test/c1.png')).toHaveLength(0);
  expect(pictures('https://img.test/l1.png')).toHaveLength(0);
  // The card's logo circle and the popular tile fall back to the initial.
  expect(screen.getAllByText('M', HIDDEN_TOO)).toHaveLength(2);
  // Once as the card's title and once as the name standing in for the failed cover.
  expect(within(screen.getByTestId('prov-Mar-7')).getAllByText('Mar', HIDDEN_TOO)).toHaveLength(2);

  const refresh = screen.getByTestId('providers-list').props.refreshControl.props;
  act(() => refresh.onRefresh());
  // The reload takes the cards away first, so this waits for the new ones and cannot pass on the
  // old.
  await waitFor(() => expect(cardTags()).toEqual(['prov-Mar-7']));
  expect(pictures('https://img.test/c2.png')).toHaveLength(1);
  expect(pictures('https://img.test/l2.png')).toHaveLength(2);
  expect(screen.queryByText('M', HIDDEN_TOO)).toBeNull();
});

it('keeps each brand tile, and what it knows, when a reload changes their order', async () => {
  const mar = { id: 7, businessName: 'Mar', logoUrl: 'https://img.test/mar.png' };
  const sol = { id: 8, businessName: 'Sol', logoUrl: 'https://img.test/sol.png' };
  const popular = jest
    .spyOn(Api, 'getPopularProviders')
    .mockResolvedValueOnce([mar, sol])
    .mockResolvedValueOnce([sol, mar]);
  // No cards here, so each picture and letter found belongs to a brand tile.
  jest.spyOn(Api, 'getProviders').mockResolvedValue([]);
  renderWithProviders(<ProvidersPage embedded />);
  await waitFor(() => expect(pictures('https://img.test/mar.png')).toHaveLength(1));
  act(() => fireEvent(pictures('https://img.test/mar.png')[0], 'error'));
  expect(screen.getByText('M', HIDDEN_TOO)).toBeTruthy();

  const list = screen.getByTestId('providers-list');
  // `onRefresh` returns nothing to wait for; the async act is what lets the promises of the load
  // settle.
  await act(async () => list.props.refreshControl.props.onRefresh());
  expect(popular).toHaveBeenCalledTimes(2);
  const tiles = screen.getAllByTestId('brand-tile').map((tile) => tile.props.accessibilityLabel);
  expect(tiles).toEqual(['Sol', 'Mar']);
  // The same failing address is not asked for again because the tile moved.
  expect(pictures('https://img.test/mar.png')).toHaveLength(0);
  // The letter is still there, so the failure moved along with its tile from first place to
  // second.
  expect(screen.getByText('M', HIDDEN_TOO)).toBeTruthy();
});

it('advances the banner every five seconds and wraps around', async () => {
  serve([], []);
  renderWithProviders(<ProvidersPage embedded />);
  // Lets the first load settle before the clock is moved.
  await act(async () => {});
  const selected = () =>
    screen.getAllByTestId('banner-dot').findIndex((d) => d.props.accessibilityState?.selected);
  expect(selected()).toBe(0);
  await act(async () => {
    jest.advanceTimersByTime(4900);
  });
  expect(selected()).toBe(0);
  await act(async () => {
    // 4900 and 100 make the five seconds; the dot is read 420 ms after that.
    jest.advanceTimersByTime(100 + 420);
  });
  expect(selected()).toBe(1);
  await act(async () => {
    // Two more changes fit into ten seconds: from index 1 to 2, then round to 0.
    jest.advanceTimersByTime(10000);
  });
  expect(selected()).toBe(0);
});

it('renders only the first cards of a long list', async () => {
  // Padding makes the names sort as their numbers do, and the plans repeat every four records, so
  // number 0 is premium with the lowest name and must come first.
  const many = Array.from({ length: 5000 }, (_, i) => ({
    id: i,
    businessName: `Proveedor ${String(i).padStart(4, '0')}`,
    plan: ['PREMIUM', 'PRO', 'BASIC', 'FREE'][i % 4],
    zonePolygon: madridZone,
  }));
  serve(many, many.slice(0, 20));
  const started = performance.now();
  renderWithProviders(<ProvidersPage embedded />);
  await waitFor(() => expect(cardTags().length).toBeGreaterThan(0));
  const elapsed = performance.now() - started;
  // The filter's first hand-over has up to eight providers, but the list begins with only four
  // rows.
  expect(cardTags()).toHaveLength(4);
  expect(cardTags()[0]).toBe('prov-Proveedor 0000-0');
  const list = screen.getByTestId('providers-list');
  // Nothing is laid out in a test, so the list is told its own height and that of its content by
  // hand; it needs them to decide whether to add rows.
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } });
  fireEvent(list, 'contentSizeChange', 390, 1400);
  // Later cards come three at a time, so that no batch holds a frame for long.
  const counts = [cardTags().length];
  for (let i = 0; i < 15; i++) {
    await act(async () => {
      jest.advanceTimersByTime(20);
    });
    counts.push(cardTags().length);
  }
  // Growth per round: `counts.slice(1)[i]` is the count after `counts[i]`, so 4, 7, 10 would give
  // 3 and 3.
  const steps = counts.slice(1).map((n, i) => n - counts[i]);
  expect(Math.max(...steps)).toBeLessThanOrEqual(3);
  // Without this, a list that never grew would pass the check on batch size.
  expect(counts[counts.length - 1]).toBeGreaterThan(4);
  // Twenty popular providers deliver here, and the page cuts them to its limit of twelve.
  expect(screen.getAllByTestId('brand-tile')).toHaveLength(12);
  // Printed for the performance notes; the assertion above is what guards the behaviour.
  if (process.env.BENCH)
    console.log(`5000 providers: ${cardTags().length} cards rendered, ${elapsed.toFixed(0)} ms`);
});

it('draws the first cards before every zone is read, and the rest once all are', async () => {
  // Sorted as numbered; only the first ten and the last deliver at Sol.
  const numbered = Array.from({ length: 3000 }, (_, i) => ({
    id: i,
    businessName: `Proveedor ${String(i).padStart(4, '0')}`,
  }));
  const { counted, zones } = countingZoneReads(numbered, (_, i) =>
    i < 10 || i === 2999 ? madridZone : barcelonaZone,
  );
  // No popular providers, so the zone reads counted below come from the main list alone.
  serve(counted, []);
  renderWithProviders(<ProvidersPage embedded />);
  // Promises only: no timer runs, so no later slice of the zone filter either.
  for (let i = 0; i < 20 && cardTags().length === 0; i++) await act(async () => {});
  expect(cardTags()).toEqual([0, 1, 2, 3].map((i) => `prov-Proveedor 000${i}-${i}`));
  // The first walk ends at eight kept entries, and here the first eight all pass, so it stops far
  // short of 3000.
  expect(zones.reads).toBeLessThan(100);

  // A search that only the rest can answer waits for it instead of saying nothing matched.
  fireEvent.changeText(screen.getByTestId('providers-search'), '2999');
  await act(async () => {});
  // Number 2999 is the last entry and has not been filtered yet, so none of the eight providers
  // kept so far matches.
  expect(cardTags()).toEqual([]);
  expect(screen.queryByText('No encontramos proveedores con ese nombre.')).toBeNull();
  expect(screen.getAllByTestId('skeleton-row').length).toBeGreaterThan(0);

  // Moving the clock lets the waiting frame pass and the remaining slices run to the end.
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  expect(cardTags()).toEqual(['prov-Proveedor 2999-2999']);
  // The slices go on from where the first walk stopped, so its eight entries are not read again: 8
  // and 2992 make 3000.
  expect(zones.reads).toBe(3000);
});
