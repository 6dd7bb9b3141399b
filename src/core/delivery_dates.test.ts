/*
 * Checks the path from raw provider records to the dates a customer may pick. Records become a map
 * of weekday lists, and those lists then decide the picker's opening day, its blocked days and
 * whether an answer is accepted. An empty list means any day throughout. The picker cases take a
 * fixed "now" as an argument, so the real clock has no effect on them.
 */
import {
  dateText,
  deliveryDaysByProvider,
  deliveryDaysText,
  deliveryPickerSetup,
  isPickableDeliveryDate,
  isSelectableDay,
  nextAllowed,
} from './delivery_dates';

// Wednesday 4 March 2026, mid-morning local time.
const wednesday = new Date(2026, 2, 4, 10, 30);
const local = (y: number, m: number, d: number) => new Date(y, m - 1, d);

describe('delivery days of a provider', () => {
  it('maps providers by id, the later record winning, skipping ones without id', () => {
    const map = deliveryDaysByProvider([
      { id: 'p1', deliveryDays: [1] },
      { _id: 'p2', deliverySchedule: '2 y 6' },
      { name: 'sin id', deliveryDays: [3] },
      { id: 'p1', deliveryDays: [0, 5] },
      { id: 'p3', delivery: 'Lunes a viernes' },
      { id: 7 },
    ]);
    // Entries are compared in insertion order: the second p1 replaces the value but keeps the
    // first position. Its 0 is read as Sunday, so [0, 5] becomes [5, 7].
    expect([...map.entries()]).toEqual([
      ['p1', [5, 7]],
      ['p2', [2, 6]],
      ['p3', [1, 2, 3, 4, 5]],
      ['7', []],
    ]);
  });

  it('refuses a list with something that is not a provider record', () => {
    expect(() => deliveryDaysByProvider([{ id: 'p1', deliveryDays: [1] }, 'p2'])).toThrow();
  });

  it.each<[number[], string]>([
    [[], 'Cualquier día'],
    [[1, 4], 'Lun, Jue'],
    [[7, 6, 5], 'Dom, Sáb, Vie'],
  ])('days %j read %p', (days, text) => {
    expect(deliveryDaysText(days)).toBe(text);
  });
});

describe('delivery date picker', () => {
  // The search starts tomorrow, 5 March, so a Wednesday-only provider skips today and gets 11
  // March. With no days the result is the day after that start, hence 6 March although the 5th is
  // selectable.
  it.each<[string, number[], Date]>([
    ['Monday and Thursday open on Thursday (tomorrow)', [1, 4], local(2026, 3, 5)],
    ['no days open on Friday', [], local(2026, 3, 6)],
    ['Tuesday only opens on next Tuesday', [2], local(2026, 3, 10)],
    ['Wednesday only opens a week ahead', [3], local(2026, 3, 11)],
  ])('%s', (_, days, expected) => {
    expect(deliveryPickerSetup(wednesday, days).initialDate).toEqual(expected);
  });

  it('starts the search at midnight of the start day', () => {
    expect(nextAllowed(new Date(2026, 2, 5, 23, 59), [4])).toEqual(local(2026, 3, 5));
  });

  it.each<[string, Date, number[], boolean]>([
    ['today never', local(2026, 3, 4), [], false],
    ['tomorrow (Thursday) with no days', local(2026, 3, 5), [], true],
    ['Thursday with Monday and Thursday', local(2026, 3, 5), [1, 4], true],
    ['Friday with Monday and Thursday', local(2026, 3, 6), [1, 4], false],
    ['Sunday as 7', local(2026, 3, 8), [7], true],
  ])('selectable: %s', (_, day, days, selectable) => {
    expect(isSelectableDay(day, wednesday, days)).toBe(selectable);
  });

  it('offers tomorrow to +90 days and blocks the other weekdays in between', () => {
    const setup = deliveryPickerSetup(wednesday, [1, 4]);
    expect(setup.firstDate).toEqual(local(2026, 3, 5));
    expect(setup.lastDate).toEqual(local(2026, 6, 2));
    // 90 days ahead hold 13 Mondays and Thursdays each (one of them across the DST change).
    expect(setup.disabledDates).toHaveLength(90 - 26);
    // 6 March is a Friday; 30 March is a Monday and must stay open.
    expect(setup.disabledDates.map(dateText)).toContain('2026-03-06');
    expect(setup.disabledDates.map(dateText)).not.toContain('2026-03-30');
    expect(deliveryPickerSetup(wednesday, []).disabledDates).toEqual([]);
  });

  // The upper bound is midnight of 3 June, exclusive, so late hours on the closing day still
  // count. 4 June is a Thursday, an allowed weekday, so only the range turns it down.
  it.each<[string, Date, boolean]>([
    ['end of an allowed day', new Date(2026, 2, 9, 23, 59, 59, 999), true],
    ['a blocked weekday', new Date(2026, 2, 10, 23, 59), false],
    ['today', new Date(2026, 2, 4, 23, 59), false],
    ['the last day of the range', new Date(2026, 5, 1, 23, 59), true],
    ['past the range', new Date(2026, 5, 4, 23, 59), false],
  ])('a picked date is accepted: %s', (_, day, ok) => {
    expect(isPickableDeliveryDate(day, wednesday, [1, 4])).toBe(ok);
  });

  it.each<[Date, string]>([
    [new Date(2026, 2, 5, 23, 59, 59, 999), '2026-03-05'],
    [new Date(2026, 11, 31, 0, 0), '2026-12-31'],
    [new Date(987, 0, 9), '0987-01-09'],
  ])('dateText of %p is %p', (date, text) => {
    expect(dateText(date)).toBe(text);
  });
});
