/** The fields of an ISO 8601 date-time as written, plus its zone offset when it names one. */
export interface IsoParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  /** Minutes east of UTC given by "Z" or "±hh[:mm]"; `null` when the text names no zone. */
  offsetMinutes: number | null;
}

const ISO =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : MONTH_DAYS[month - 1];
}

/**
 * Reads an ISO 8601 date or date-time ("2025-03-05", "2025-03-05T13:07:00.250Z",
 * "2025-03-05 13:07+01:00"). Impossible dates and times give `null` instead of rolling over.
 */
export function parseIso(text: string): IsoParts | null {
  const m = ISO.exec(text);
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] ? Number(m[4]) : 0;
  const minute = m[5] ? Number(m[5]) : 0;
  const second = m[6] ? Number(m[6]) : 0;
  const millisecond = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  let offsetMinutes: number | null = null;
  if (m[8] !== undefined) {
    if (m[9] === undefined) {
      offsetMinutes = 0;
    } else {
      const oh = Number(m[10]);
      const om = m[11] ? Number(m[11]) : 0;
      if (oh > 23 || om > 59) return null;
      offsetMinutes = (m[9] === '-' ? -1 : 1) * (oh * 60 + om);
    }
  }
  return { year, month, day, hour, minute, second, millisecond, offsetMinutes };
}

/** The instant a parsed text stands for: zone-less texts are read as local time. */
export function isoToDate(parts: IsoParts): Date {
  if (parts.offsetMinutes === null) {
    const local = new Date(2000, 0, 1, parts.hour, parts.minute, parts.second, parts.millisecond);
    local.setFullYear(parts.year, parts.month - 1, parts.day);
    return local;
  }
  const utc = new Date(0);
  utc.setUTCFullYear(parts.year, parts.month - 1, parts.day);
  utc.setUTCHours(parts.hour, parts.minute, parts.second, parts.millisecond);
  return new Date(utc.getTime() - parts.offsetMinutes * 60_000);
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The instant of an ISO 8601 text, or `null` when the text is not a date or lies beyond what
 * a date can hold here (about 275,000 years either side of 1970).
 */
function instantOf(text: string): { parts: IsoParts; date: Date } | null {
  const parts = parseIso(text);
  if (!parts) return null;
  const date = isoToDate(parts);
  return Number.isNaN(date.getTime()) ? null : { parts, date };
}

/**
 * A notification's date in the device's local time: "05/03/2025 • 14:07". Empty for no text;
 * a text that is not a date is shown as it came.
 */
export function formatLocalDateTime(text: string | null | undefined): string {
  if (!text) return '';
  const instant = instantOf(text);
  if (!instant) return text;
  const d = instant.date;
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()} • ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/**
 * A chat message's time, "05/03 14:07": a text with a zone is moved to the device's local
 * time, as the notifications are; a text without one is shown as written. Empty when the text
 * is not a date.
 */
export function formatChatTime(text: string | null | undefined): string {
  if (!text) return '';
  const instant = instantOf(text);
  if (!instant) return '';
  const { parts, date: d } = instant;
  if (parts.offsetMinutes === null) {
    return `${two(parts.day)}/${two(parts.month)} ${two(parts.hour)}:${two(parts.minute)}`;
  }
  return `${two(d.getDate())}/${two(d.getMonth() + 1)} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** The local time as ISO 8601 without a zone suffix ("2025-03-05T14:07:00.120"). */
export function localIsoString(date: Date = new Date()): string {
  const ms = String(date.getMilliseconds()).padStart(3, '0');
  return (
    `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}` +
    `T${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}.${ms}`
  );
}
