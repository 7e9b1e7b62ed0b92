/*
 * Checks DateFormat on dates read from text as the app reads them, with and without a zone, and on
 * plain Date values for the month names.
 */
import { DateTime } from '../../core/model/date_time';
import { tryParseDate } from '../../core/model/parse_date';
import { DateFormat } from './date_format';

const parsed = (text: string): DateTime => {
  // A sample that cannot be read stops the test here, naming the text, instead of passing null on
  // to the formatter.
  const value = tryParseDate(text);
  if (value === null) throw new Error(`unparsable test date ${text}`);
  return value;
};

describe('DateFormat', () => {
  // In the last row 01:30 at +02:00 is 23:30 UTC on the day before, hence 04.03.
  it.each([
    ['dd MMM yyyy', '2023-03-05T00:00:00', '05 Mar 2023'],
    ['dd.MM.yyyy', '2023-03-05T00:00:00', '05.03.2023'],
    ['dd MMM yyyy', '2024-12-31T23:59:59', '31 Dec 2024'],
    ['dd MMM yyyy', '0099-09-01', '01 Sep 0099'],
    // Sent with a zone: shown in UTC, as read.
    ['dd MMM yyyy HH:mm', '2023-03-05T23:30:00Z', '05 Mar 2023 23:30'],
    ['dd.MM.yyyy HH:mm', '2023-03-05T01:30:00+02:00', '04.03.2023 23:30'],
  ])('%s shows %s as %s', (pattern, text, shown) => {
    expect(new DateFormat(pattern).format(parsed(text))).toBe(shown);
  });

  it('uses English month names whatever the device language', () => {
    // Day 15 exists in each month, so no date rolls over into the next.
    const months = Array.from({ length: 12 }, (_, m) =>
      new DateFormat('MMM').format(new Date(2023, m, 15)),
    );
    expect(months).toEqual([
      'Jan',
      'Feb',
      'Mar',
      'Apr',
      'May',
      'Jun',
      'Jul',
      'Aug',
      'Sep',
      'Oct',
      'Nov',
      'Dec',
    ]);
  });
});
