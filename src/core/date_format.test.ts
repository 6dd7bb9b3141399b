// Runs with TZ=Europe/Madrid: UTC+1 in winter, UTC+2 in summer.
import { formatChatTime, formatLocalDateTime, localIsoString, parseIso } from './date_format';

describe('notification dates in local time', () => {
  // A zoned text is taken to UTC by subtracting its offset and then read on the Madrid clock:
  // 13:07 at -0330 is 16:37 UTC, shown as 17:37. The row of 31 December checks that day, month and
  // year all move along with the hour.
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

  // Texts that parseIso refuses come back unchanged, while null, undefined and the empty text give
  // an empty one before any parsing. 30 February fails on the length of the month; a Date would
  // roll it over to 2 March.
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

describe('chat times in local time', () => {
  // 00:30 at +02:00 is 22:30 UTC of the day before, hence 04/03 23:30. Rows without a zone are
  // drawn from the parsed fields and not from the Date.
  it.each([
    // Winter (UTC+1) and summer (UTC+2) in Madrid.
    ['2025-03-05T13:07:00Z', '05/03 14:07'],
    ['2025-03-05T07:44:00.999Z', '05/03 08:44'],
    ['2025-07-01T06:44:00Z', '01/07 08:44'],
    ['2025-03-05T14:07:00+01:00', '05/03 14:07'],
    ['2025-03-05T00:30:00+02:00', '04/03 23:30'],
    ['2025-03-05T13:07:00-0330', '05/03 17:37'],
    ['2025-12-31T23:30:00Z', '01/01 00:30'],
    ['20250305T130700Z', '05/03 14:07'],
    // No zone: the clock as written.
    ['2025-03-05T13:07:00', '05/03 13:07'],
    ['2025-12-31T23:59', '31/12 23:59'],
    ['2025-07-01 06:44', '01/07 06:44'],
    ['no es fecha', ''],
    ['2025-02-30T10:00:00Z', ''],
    ['', ''],
    [null, ''],
  ])('%p → %p', (text, shown) => {
    expect(formatChatTime(text)).toBe(shown);
  });
});

// A date holds ±8.64e15 ms around 1970: 275760-09-13T00:00Z is the last instant, 271821 BCE
// April 20 the first. Texts beyond that parse as dates but name no instant.
describe('dates beyond the representable range', () => {
  // Years of up to six digits match the pattern, so these texts parse, but the Date built from
  // them holds NaN and instantOf answers null. 01:00 at +00:59 is 00:01 UTC, one minute too late.
  it.each([
    ['275760-09-13T00:00:00.001Z'],
    ['275760-09-13T01:00:00+00:59'],
    ['-271821-04-19T23:59:59Z'],
    ['+300000-01-01T00:00:00Z'],
    ['999999-12-31T23:59:59Z'],
    ['-999999-01-01'],
    // Read as Madrid time, two hours past the last instant.
    ['275760-09-13T03:00'],
  ])('%s: the notification shows the text, the chat an empty time', (text) => {
    expect(formatLocalDateTime(text)).toBe(text);
    expect(formatChatTime(text)).toBe('');
  });

  // The last instant is still accepted and reads 02:00 in Madrid summer time. In the far past the
  // zone falls back to local mean time, almost 15 minutes behind UTC, so 12:00 becomes 11:45.
  it.each([
    ['275760-09-13T00:00:00Z', '13/09/275760 • 02:00', '13/09 02:00'],
    ['+275760-09-12T20:00', '12/09/275760 • 20:00', '12/09 20:00'],
    ['-271821-04-20T12:00:00Z', '20/04/-271821 • 11:45', '20/04 11:45'],
  ])('%s at the edge is still a date', (text, notification, chat) => {
    expect(formatLocalDateTime(text)).toBe(notification);
    expect(formatChatTime(text)).toBe(chat);
  });
});

describe('local ISO text', () => {
  it('writes the local clock without a zone and reads back as the same instant', () => {
    // Months count from 0, so 2 is March. The 45 milliseconds show the padding to three digits,
    // ".045".
    const now = new Date(Date.UTC(2025, 2, 5, 13, 7, 9, 45));
    const text = localIsoString(now);
    expect(text).toBe('2025-03-05T14:07:09.045');
    const parts = parseIso(text);
    // The null offset is what makes isoToDate read the fields as local time and bring back 14:07.
    expect(parts?.offsetMinutes).toBeNull();
    expect(formatLocalDateTime(text)).toBe('05/03/2025 • 14:07');
  });
});
