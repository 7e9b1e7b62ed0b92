import { parseDate } from '../../core/model/parse_date';
import { endDateMark, hasEnded } from './end_date_mark';
import { lastDayText } from './last_day_text';

// The tests run in Istanbul's zone (see jest.config.js): local midnight is 21:00 UTC the day before.

describe('the end-date mark of a deal', () => {
  it.each([
    // [end as sent, now (local), mark]
    ['2026-12-20T23:59:59', '2026-12-20T00:00:00', 'Bugün son gün'],
    ['2026-12-20T00:00:00', '2026-12-20T23:59:59', 'Bugün son gün'],
    ['2026-12-21T00:00:00', '2026-12-20T23:59:59', 'Yarın son gün'],
    ['2026-12-21T23:59:59', '2026-12-20T00:00:00', 'Yarın son gün'],
    ['2026-12-22T00:00:00', '2026-12-20T12:00:00', 'Son 3 gün'],
    ['2026-12-23T23:59:59', '2026-12-20T00:00:00', 'Son 3 gün'],
    // Midnight is the boundary: the last second of the 20th still sees 4 days, the next 3.
    ['2026-12-24T00:00:00', '2026-12-20T23:59:59', null],
    ['2026-12-24T08:00:00', '2026-12-21T00:00:00', 'Son 3 gün'],
    ['2027-02-01', '2026-12-20T10:00:00', null],
    ['2026-12-19T23:59:59', '2026-12-20T00:00:00', 'Sona erdi'],
    ['2025-01-01', '2026-12-20T10:00:00', 'Sona erdi'],
    // With a zone: 21:30 UTC on the 20th is already the 21st in Istanbul.
    ['2026-12-20T21:30:00Z', '2026-12-20T10:00:00', 'Yarın son gün'],
    ['2026-12-20T20:59:59Z', '2026-12-20T10:00:00', 'Bugün son gün'],
    ['2026-12-20T00:30:00+05:00', '2026-12-20T10:00:00', 'Sona erdi'],
    // A year boundary counts calendar days, not 24-hour spans.
    ['2027-01-01T00:00:00', '2026-12-31T23:00:00', 'Yarın son gün'],
  ])('ending %s, seen at %s: %s', (end, now, mark) => {
    expect(endDateMark(parseDate(end), parseDate(now))).toBe(mark);
    expect(hasEnded(parseDate(end), parseDate(now))).toBe(mark === 'Sona erdi');
  });
});

describe('the last day as text', () => {
  it.each([
    ['2026-12-31T00:00:00', 'Son gün: 31.12.2026'],
    ['2026-03-05T23:59:59.999', 'Son gün: 05.03.2026'],
    // The local date of a zoned time: 22:00 UTC on 31 Dec is 1 Jan in Istanbul.
    ['2026-12-31T22:00:00Z', 'Son gün: 01.01.2027'],
  ])('%s reads %s', (end, text) => {
    expect(lastDayText(parseDate(end))).toBe(text);
  });
});
