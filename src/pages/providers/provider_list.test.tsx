/*
 * Checks which rows the list holds as it is laid out, scrolled and given other data, using 400
 * numbered entries whose row text gives back the row's index. Sizes and scroll positions reach the
 * list through the events fired here, and time moves through `wait`, so a scroll speed is a
 * distance and a delay chosen by the test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';

import { sortProviders } from '../../core/providers';
import { describeOnWeb } from '../../test/platforms';
import { renderWithProviders } from '../../test/render';
import { ProviderList } from './provider_list';

// The browser's own list: no row is measured here, so each is guessed at 250 units.
describeOnWeb('the browser list of providers', () => {
  const entries = sortProviders(
    Array.from({ length: 400 }, (_, i) => ({
      id: i,
      businessName: `Fila ${String(i).padStart(3, '0')}`,
    })),
  );
  const shownRows = () =>
    screen.queryAllByText(/^Fila /).map((row) => Number(String(row.props.children).slice(5)));

  const listOf = (data: typeof entries) => (
    <ProviderList
      testID="list"
      data={data}
      renderRow={(entry) => <Text>{String(entry.record.businessName)}</Text>}
      header={<Text>Cabecera</Text>}
      empty={<Text>Vacía</Text>}
      refreshControl={<RefreshControl refreshing={false} />}
      contentContainerStyle={null}
      firstRows={4}
      gap={14}
      inset={16}
    />
  );
  const renderList = () => renderWithProviders(listOf(entries));
  const scrollTo = (y: number) =>
    fireEvent.scroll(screen.getByTestId('list'), {
      nativeEvent: { contentOffset: { x: 0, y }, layoutMeasurement: { width: 390, height: 1000 } },
    });
  const wait = (ms: number) =>
    act(async () => {
      jest.advanceTimersByTime(ms);
    });

  // The fake clock also drives `Date.now()`, from which the list works out its scroll speed.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('holds the first rows, then fills the screens below a few at a time', async () => {
    renderList();
    expect(shownRows()).toEqual([0, 1, 2, 3]);
    // Without a height the list stays at its four first rows. This event gives it 1,000 units, and
    // one step follows at once: three more rows.
    fireEvent(screen.getByTestId('list'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 1000 } },
    });
    expect(shownRows()).toEqual([0, 1, 2, 3, 4, 5, 6]);
    await wait(1000);
    // The screen and two more below it.
    expect(shownRows()).toEqual(Array.from({ length: 12 }, (_, i) => i));
  });

  it('adds no row while flung fast, and the rows of the place it stops at once it rests', async () => {
    renderList();
    await wait(1000);
    scrollTo(0);
    await wait(200);
    // A fling's first step, from rest, cannot tell its speed.
    await wait(20);
    // This comes 220 ms after the last event, past the 120 ms settle limit, so it counts as slow
    // and may still add rows; `before` is therefore read after it.
    scrollTo(300);
    const before = shownRows();
    // 25,000 units in a tenth of a second: far faster than a reader.
    for (let i = 1; i <= 5; i++) {
      await wait(20);
      scrollTo(5000 * i);
    }
    expect(shownRows()).toEqual(before);
    await wait(150);
    // Row 100 starts at 25,000; the rows shown come at once, the rest after.
    expect(shownRows()).toEqual(expect.arrayContaining([100, 101, 102, 103]));
    expect(shownRows()).not.toContain(0);
    await wait(1000);
    // One screen above 25,000 and two below 26,000 reach from 24,000 to 28,000, which is rows 96
    // to 111.
    expect(Math.min(...shownRows())).toBe(96);
    expect(Math.max(...shownRows())).toBe(111);
  });

  it('follows a slow scroll without waiting for it to rest', async () => {
    renderList();
    await wait(1000);
    // 60 units in 16 ms is 3.75 per ms, under the limit of 6 for this height. Each event also puts
    // off the settle timer, so the rows must come from the scroll steps themselves.
    for (let y = 0; y <= 3000; y += 60) {
      await wait(16);
      scrollTo(y);
    }
    expect(shownRows()).toEqual(expect.arrayContaining([12, 13, 14, 15]));
  });

  it('keeps to the rows a shorter list has, and shows its empty view when it has none', async () => {
    const { rerender } = renderList();
    await wait(1000);
    scrollTo(20_000);
    await wait(1000);
    // Three rows end at 750 while the last known position is still 20,000, so the held range has
    // to be cut to the new end of the list.
    rerender(listOf(entries.slice(0, 3)));
    await wait(100);
    expect(shownRows()).toEqual([0, 1, 2]);
    rerender(listOf([]));
    expect(screen.getByText('Vacía')).toBeTruthy();
    expect(shownRows()).toEqual([]);
  });
});
