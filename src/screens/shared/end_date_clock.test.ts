import { autorun } from 'mobx';

import { parseDate } from '../../core/model/parse_date';
import { EndDateClock } from './end_date_clock';

/** A clock the test sets by hand, in local time (Istanbul's, see jest.config.js). */
function handClock(start: string) {
  let now = parseDate(start);
  return { now: () => now, set: (text: string) => (now = parseDate(text)) };
}

const endsToday = parseDate('2026-12-20T23:59:59');

describe('the day a list reckons its marks from', () => {
  it('reads the clock for every mark, so a card drawn after midnight is not a day behind', () => {
    const hand = handClock('2026-12-20T23:59:00');
    const clock = new EndDateClock(hand.now);
    expect(clock.markOf(endsToday)).toBe('Bugün son gün');
    hand.set('2026-12-21T00:00:01');
    // No refresh yet: a card drawn now still shows the new day's mark.
    expect(clock.markOf(endsToday)).toBe('Sona erdi');
  });

  it('draws the marks on screen again when a refresh finds a new day, and only then', () => {
    const hand = handClock('2026-12-20T08:00:00');
    const clock = new EndDateClock(hand.now);
    const drawn: (string | null)[] = [];
    const stop = autorun(() => drawn.push(clock.markOf(endsToday)));
    try {
      hand.set('2026-12-20T23:00:00');
      clock.refresh();
      expect(drawn).toEqual(['Bugün son gün']);
      hand.set('2026-12-21T00:00:00');
      clock.refresh();
      expect(drawn).toEqual(['Bugün son gün', 'Sona erdi']);
      // A clock set back a day (the device's time corrected) is a change of day too.
      hand.set('2026-12-20T12:00:00');
      clock.refresh();
      expect(drawn).toEqual(['Bugün son gün', 'Sona erdi', 'Bugün son gün']);
    } finally {
      stop();
    }
  });
});
