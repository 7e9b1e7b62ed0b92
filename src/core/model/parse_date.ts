import { DateTime } from './date_time';

// Calendar date, then optionally a time after "T" or a blank, a fraction and a zone.
const pattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(Z|[+-]\d{2}:\d{2})?)?$/;

function daysInMonth(year: number, month: number): number {
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  return [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1] ?? 0;
}

/**
 * Strict parser of the accepted date-time texts (never `Date.parse`, whose leniency differs
 * between engines). Text without a zone is local time; "Z" or ±hh:mm is UTC. Null when the text
 * is not one of the accepted forms or names an impossible date or time.
 */
export function tryParseDate(text: string): DateTime | null {
  const match = pattern.exec(text);
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const digits = fraction.padEnd(6, '0');
  const millis = Number(digits.slice(0, 3));
  const micros = Number(digits.slice(3, 6));

  if (zone === undefined) {
    const local = new Date(2000, 0, 1, hour, minute, second, millis);
    // setFullYear keeps years below 100 literal (the Date constructor maps them to 19xx).
    local.setFullYear(year, month - 1, day);
    return new DateTime(local.getTime(), false, micros);
  }
  let offsetMinutes = 0;
  if (zone !== 'Z') {
    const zoneHours = Number(zone.slice(1, 3));
    const zoneMinutes = Number(zone.slice(4, 6));
    if (zoneHours > 23 || zoneMinutes > 59) return null;
    offsetMinutes = (zone.startsWith('-') ? -1 : 1) * (zoneHours * 60 + zoneMinutes);
  }
  const utc = new Date(Date.UTC(2000, 0, 1, hour, minute, second, millis));
  utc.setUTCFullYear(year, month - 1, day);
  return new DateTime(utc.getTime() - offsetMinutes * 60_000, true, micros);
}

/** Like `tryParseDate`, but throws on text that is not an accepted date. */
export function parseDate(text: string): DateTime {
  const parsed = tryParseDate(text);
  if (parsed === null) throw new Error('not an accepted date-time text');
  return parsed;
}
