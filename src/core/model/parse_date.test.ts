/*
 * Checks which date-time texts the parser accepts, which it refuses, and what text a parsed value
 * writes back. Accepted cases compare the instant and the UTC flag; refused ones go through both
 * entry points.
 */
import { parseDate, tryParseDate } from './parse_date';

describe('tryParseDate', () => {
  // The offset is subtracted from the clock time, so 10:20-01:30 gives 11:50 UTC. Texts without a
  // zone are compared with a local `Date`, so they hold in any time zone.
  it.each<[string, number, boolean]>([
    ['2023-03-05T00:00:00Z', Date.UTC(2023, 2, 5), true],
    ['2023-03-05T10:20:30.123Z', Date.UTC(2023, 2, 5, 10, 20, 30, 123), true],
    ['2023-03-05T10:20:30+03:00', Date.UTC(2023, 2, 5, 7, 20, 30), true],
    ['2023-03-05 10:20-01:30', Date.UTC(2023, 2, 5, 11, 50), true],
    ['2024-02-29T23:59:59.9999999Z', Date.UTC(2024, 1, 29, 23, 59, 59, 999), true],
    ['2023-03-05', new Date(2023, 2, 5).getTime(), false],
    ['2023-03-05T10:20:30', new Date(2023, 2, 5, 10, 20, 30).getTime(), false],
    ['2023-03-05 10:20:30.5', new Date(2023, 2, 5, 10, 20, 30, 500).getTime(), false],
  ])('%s is accepted', (text, epoch, isUtc) => {
    const parsed = tryParseDate(text);
    expect(parsed?.getTime()).toBe(epoch);
    expect(parsed?.isUtc).toBe(isUtc);
  });

  // 2023-02-29 and 2023-04-31 match the pattern and fail only on the month's length.
  it.each([
    '',
    'yarın',
    '2023-3-5',
    '05.03.2023',
    '2023-02-29',
    '2023-13-01',
    '2023-04-31',
    '2023-03-05T24:00:00',
    '2023-03-05T10:60',
    '2023-03-05T10',
    '2023-03-05T10:20:30.',
    '2023-03-05Z',
    '2023-03-05T10:20:30+0300',
    ' 2023-03-05',
    'Sun, 05 Mar 2023 10:20:30 GMT',
  ])('%j is refused', (text) => {
    expect(tryParseDate(text)).toBeNull();
    expect(() => parseDate(text)).toThrow();
  });

  // A fraction is padded to six digits: ".1" becomes 100 ms and 0 µs, ".123456" becomes 123 ms and
  // 456 µs.
  it.each([
    ['2023-03-05T10:20:30Z', '2023-03-05T10:20:30.000Z'],
    ['2023-03-05T10:20:30.123456Z', '2023-03-05T10:20:30.123456Z'],
    ['2023-03-05T13:20:30.1+03:00', '2023-03-05T10:20:30.100Z'],
    ['2023-03-05T10:20:30', '2023-03-05T10:20:30.000'],
    ['2023-03-05', '2023-03-05T00:00:00.000'],
    ['0099-01-02T03:04:05.000007', '0099-01-02T03:04:05.000007'],
  ])('%s is written back as %s', (text, iso) => {
    expect(parseDate(text).toIsoText()).toBe(iso);
  });
});
