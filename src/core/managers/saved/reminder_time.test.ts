/*
 * Checks the reminder rule with fixed end and current times, then the reminder's wording. The
 * expected value is a date for a reminder still to come, `now` for one due at once and null for a
 * deal that is over.
 */
import { reminderText, reminderTime } from './reminder_time';

// Local times of the device (the tests run in Istanbul's zone).
const at = (day: number, hour = 0, minute = 0) => new Date(2026, 11, day, hour, minute);

describe('reminderTime', () => {
  it.each([
    ['ends in 3 days', at(23, 23, 59), at(20, 9), at(22, 10)],
    ['ends tomorrow, before 10:00 today', at(21, 18), at(20, 9, 59), at(20, 10)],
    ['ends tomorrow, 10:00 today just passed', at(21, 0, 0), at(20, 10, 0), 'now'],
    ['ends today', at(20, 23, 59), at(20, 12), 'now'],
    ['ends today at midnight, seen just before', at(20, 0, 0), at(20, 0, 0), 'now'],
    ['ended yesterday', at(19, 23, 59), at(20, 0, 0), null],
    ['ends next month', new Date(2027, 0, 1, 0, 0), at(20, 9), at(31, 10)],
    [
      'a time with a zone, read on the local calendar',
      new Date('2026-12-24T22:30:00Z'),
      at(20),
      at(24, 10),
    ],
  ])('%s', (_name, end, now, expected) => {
    // At exactly 10:00 the reminder time is not later than the clock, hence `now`. The zoned end,
    // 22:30 UTC on the 24th, is 01:30 on the 25th in Istanbul, so it reminds on the 24th.
    expect(reminderTime(end, now)).toEqual(expected);
  });

  it('says which deal', () => {
    expect(reminderText('Kahve')).toBe('Kaydettiğin fırsatın son günü yarın: Kahve');
  });
});
