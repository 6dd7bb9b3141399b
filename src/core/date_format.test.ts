// Runs with TZ=Europe/Madrid: UTC+1 in winter, UTC+2 in summer.
import { formatChatTime, formatLocalDateTime, localIsoString, parseIso } from './date_format';

describe('notification dates in local time', () => {
  it.each([
    ['2025-03-05T13:07:00Z', '05/03/2025 • 14:07'],
    ['2025-12-31T23:30:00Z', '01/01/2026 • 00:30'],
    ['2025-07-01T08:05:00.123Z', '01/07/2025 • 10:05'],
    ['2025-03-05T13:07:00+01:00', '05/03/2025 • 13:07'],
    ['2025-03-05T13:07:00-0330', '05/03/2025 • 17:37'],
    // No zone: already local, shown as written.
    ['2025-03-05T09:04:00', '05/03/2025 • 09:04'],
    ['2025-03-05 09:04', '05/03/2025 • 09:04'],
    ['2025-03-05', '05/03/2025 • 00:00'],
    ['20250305T130700Z', '05/03/2025 • 14:07'],
    ['2024-02-29T12:00:00Z', '29/02/2024 • 13:00'],
  ])('%s → %s', (text, shown) => {
    expect(formatLocalDateTime(text)).toBe(shown);
  });

  it.each([
    ['ayer', 'ayer'],
    ['2025-02-30T10:00:00Z', '2025-02-30T10:00:00Z'],
    ['2025-03-05T25:00:00Z', '2025-03-05T25:00:00Z'],
    ['05/03/2025', '05/03/2025'],
    ['March 5, 2025', 'March 5, 2025'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%p is not a date and shows %p', (text, shown) => {
    expect(formatLocalDateTime(text)).toBe(shown);
  });
});

describe('chat times without zone conversion', () => {
  it.each([
    ['2025-03-05T13:07:00Z', '05/03 13:07'],
    ['2025-03-05T13:07:00.999Z', '05/03 13:07'],
    ['2025-03-05T14:07:00+01:00', '05/03 13:07'],
    ['2025-03-05T00:30:00+02:00', '04/03 22:30'],
    ['2025-03-05T13:07:00', '05/03 13:07'],
    ['2025-12-31T23:59', '31/12 23:59'],
    ['no es fecha', ''],
    ['', ''],
    [null, ''],
  ])('%p → %p', (text, shown) => {
    expect(formatChatTime(text)).toBe(shown);
  });
});

describe('local ISO text', () => {
  it('writes the local clock without a zone and reads back as the same instant', () => {
    const now = new Date(Date.UTC(2025, 2, 5, 13, 7, 9, 45));
    const text = localIsoString(now);
    expect(text).toBe('2025-03-05T14:07:09.045');
    const parts = parseIso(text);
    expect(parts?.offsetMinutes).toBeNull();
    expect(formatLocalDateTime(text)).toBe('05/03/2025 • 14:07');
  });
});
