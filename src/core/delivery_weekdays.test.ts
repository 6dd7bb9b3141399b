/*
 * Runs each way of writing delivery days through both readers of a supplier record: the sorted
 * weekday list that drives the checkout and the pill drawn on the card. Both start from the same
 * record, so a parsing change that affects one shows up beside the other. The last test carries
 * the list on into the checkout's own wording.
 */
import { deliveryDaysText } from './delivery_dates';
import { deliveryDaysPill, deliveryWeekdays } from './delivery_weekdays';
import { type JsonRecord } from './json';

/**
 * Serves as both input and expected value; that is sound because the reader sorts a fresh array
 * and leaves this one alone.
 */
const ALL = [1, 2, 3, 4, 5, 6, 7];

// "viernes a lunes" walks 5, 6, 7, 1 and is then sorted to [1, 5, 6, 7], so the pill starts with
// L. In "L a V" the "a" is matched as a range word before it is tried as a day letter.
describe('the delivery weekdays of a supplier, as its card and the checkout show them', () => {
  // Every form the demo suppliers write, then the other forms suppliers use.
  it.each<[string, JsonRecord, number[], string]>([
    ['Huerta del Sol', { deliveryDays: [1, 3, 5] }, [1, 3, 5], 'L-X-V'],
    ['Carnes Castizas', { deliveryDays: [2, 4] }, [2, 4], 'M-J'],
    ['Lonja Centro', { deliveryDays: [1, 2, 3, 4, 5, 6] }, [1, 2, 3, 4, 5, 6], 'L-M-X-J-V-S'],
    ['Lácteos La Vega', { deliveryDays: ALL }, ALL, 'L-M-X-J-V-S-D'],
    ['Panadería Ópera', { deliveryDays: ['1', '3', '5'] }, [1, 3, 5], 'L-X-V'],
    [
      'Distribuciones Lavapiés',
      { deliveryDays: ['lunes', 'Martes', 'miércoles'] },
      [1, 2, 3],
      'L-M-X',
    ],
    ['Bodega Malasaña', { deliverySchedule: ['L', 'M', 'X'] }, [1, 2, 3], 'L-M-X'],
    ['Frutas Chamberí', { delivery: 'Lunes a viernes' }, [1, 2, 3, 4, 5], 'L-M-X-J-V'],
    ['Cash Retiro (no days)', {}, [], 'L-M-X-J-V-S-D'],
    ['Mariscos Atocha (0 is Sunday)', { deliveryDays: [0, 6] }, [6, 7], 'S-D'],
    ['Quesería Sol', { deliveryDays: '1,3,5' }, [1, 3, 5], 'L-X-V'],
    ['Verduras Carabanchel', { deliveryDays: ['Jueves'] }, [4], 'J'],
    ['Panes Chamartín', { deliveryDays: ['2', '5'] }, [2, 5], 'M-V'],
    ['Formatges Gràcia', { deliverySchedule: 'Martes y jueves' }, [2, 4], 'M-J'],
    ['Forn Eixample', { deliveryDays: ['X', 'V'] }, [3, 5], 'X-V'],
    ['Carns Sarrià', { deliveryDays: 'Lunes a sábado' }, [1, 2, 3, 4, 5, 6], 'L-M-X-J-V-S'],
    ['Distribucions Poblenou', { deliveryDays: [7] }, [7], 'D'],
    ['letters as the card writes them', { deliveryDays: 'L-M-X' }, [1, 2, 3], 'L-M-X'],
    ['numbers joined by a dash are a list', { deliveryDays: '1-5' }, [1, 5], 'L-V'],
    ['numbers in words', { deliveryDays: '2 y 6' }, [2, 6], 'M-S'],
    ['a dash between two names', { deliveryDays: 'lun-vie' }, [1, 2, 3, 4, 5], 'L-M-X-J-V'],
    ['in English', { deliveryDays: 'Mon-Fri' }, [1, 2, 3, 4, 5], 'L-M-X-J-V'],
    ['names with dashes', { deliveryDays: 'lunes-miércoles-viernes' }, [1, 3, 5], 'L-X-V'],
    ['round the week', { deliveryDays: 'viernes a lunes' }, [1, 5, 6, 7], 'L-V-S-D'],
    ['letters in a range', { deliveryDays: 'L a V' }, [1, 2, 3, 4, 5], 'L-M-X-J-V'],
    ['plurals', { deliveryDays: 'Sábados y domingos' }, [6, 7], 'S-D'],
    [
      'hours beside the days',
      { delivery: 'De lunes a jueves, de 7 a 15 h' },
      [1, 2, 3, 4],
      'L-M-X-J',
    ],
    ['English names, repeats', { deliveryDays: ['Sunday', 'Mon', 'mon'] }, [1, 7], 'L-D'],
    ['numbers Monday first, once', { deliveryDays: [3, 3, 1] }, [1, 3], 'L-X'],
    ['a text naming no day', { delivery: ' Todos los días ' }, [], 'Todos los días'],
    ['a blank text', { deliveryDays: '   ' }, [], 'L-M-X-J-V-S-D'],
    [
      'entries that name no day',
      { deliveryDays: [8, 'xx', 2.5, null, ' ', {}] },
      [],
      'L-M-X-J-V-S-D',
    ],
    ['a lone number', { deliveryDays: 5 }, [], 'L-M-X-J-V-S-D'],
    ['a record', { deliveryDays: { days: [1] } }, [], 'L-M-X-J-V-S-D'],
    ['a later key when the first is null', { deliveryDays: null, deliverySchedule: [4] }, [4], 'J'],
    [
      'the first key present decides',
      { deliveryDays: 'Consultar', delivery: [1] },
      [],
      'Consultar',
    ],
  ])('%s', (_, record, days, pill) => {
    expect(deliveryWeekdays(record)).toEqual(days);
    // An empty list has two possible pills: the supplier's own words when there is text, as with
    // "Consultar", or all seven letters when there is none.
    expect(deliveryDaysPill(record)).toBe(pill);
  });

  it('gives the checkout the same days the card shows', () => {
    expect(deliveryDaysText(deliveryWeekdays({ deliveryDays: [0, 6] }))).toBe('Sáb, Dom');
    expect(deliveryDaysText(deliveryWeekdays({ delivery: 'Lunes a viernes' }))).toBe(
      'Lun, Mar, Mié, Jue, Vie',
    );
    // The two views differ here by design of the empty list: the pill keeps "Consultar", while the
    // checkout reads no named day as any day.
    expect(deliveryDaysText(deliveryWeekdays({ delivery: 'Consultar' }))).toBe('Cualquier día');
  });
});
