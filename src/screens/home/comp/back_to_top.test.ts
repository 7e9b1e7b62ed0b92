/*
 * Pins down the two thresholds of the back-to-top button and its answer before the list has a
 * height.
 */
import { farDown } from './back_to_top';

describe('when the list offers the way back to its top', () => {
  // A window 700 high: shown from 1400 down, kept until back above 700.
  it.each([
    { shownBefore: false, offset: 0, shown: false },
    { shownBefore: false, offset: 1400, shown: false },
    { shownBefore: false, offset: 1401, shown: true },
    { shownBefore: true, offset: 1000, shown: true },
    { shownBefore: true, offset: 701, shown: true },
    { shownBefore: true, offset: 700, shown: false },
    { shownBefore: true, offset: 0, shown: false },
  ])('at $offset, shown before: $shownBefore → $shown', ({ shownBefore, offset, shown }) => {
    // Offset 1000 is below 1400, so it would not bring the button up, but above 700, so it keeps
    // one already shown.
    expect(farDown(shownBefore, offset, 700)).toBe(shown);
  });

  it('a list not yet measured changes nothing', () => {
    // Without the guard for height 0, 5000 > 0 would give true in both cases.
    expect([farDown(true, 5000, 0), farDown(false, 5000, 0)]).toEqual([true, false]);
  });
});
