/*
 * Checks where a released drag snaps to, then runs the carousel's timer and animation on fake
 * time, recording each position its listener reports.
 */
import { CarouselMotion, snapTarget } from './carousel_motion';
import { moveMs, turnPeriodMs } from './firsat_carousel_layout';

describe('snapTarget', () => {
  it.each<[string, number, number, number, number]>([
    ['a slow drag snaps to the nearest slide', 0.6, -125, -0.1, 1],
    ['a short slow drag snaps back', 0.3, -60, -0.1, 0],
    ['a fling to the left goes on to the next slide', 0.2, -40, -0.8, 1],
    ['a fling to the right goes back one', -0.2, 40, 0.8, -1],
    ['a fling back to where the drag began stays', 0.02, 0, 0.9, 0],
    ['a fling against the drag snaps to the nearest', 0.7, -140, 0.9, 1],
  ])('%s', (_name, at, dragged, speed, target) => {
    // A left fling at 0.2 gives floor(0.2) + 1 = 1, and a right one at -0.2 gives ceil(-0.2) - 1 =
    // -1. With 0 dragged neither fling rule applies, so 0.02 rounds to 0.
    expect(snapTarget(at, dragged, speed)).toBe(target);
  });
});

describe('CarouselMotion', () => {
  let motion: CarouselMotion;
  const seen: number[] = [];
  beforeEach(() => {
    jest.useFakeTimers();
    seen.length = 0;
    motion = new CarouselMotion();
    motion.setItemSize(208);
    motion.position.addListener(({ value }) => seen.push(value));
  });
  afterEach(() => {
    // Stopped while the fake clock is still installed, so the pending timer is cleared by the
    // clock that made it.
    motion.stop();
    jest.useRealTimers();
  });
  const last = () => seen[seen.length - 1] ?? 0;

  it('turns one slide forward every 4 s, each move taking 800 ms', () => {
    motion.setTurning(true);
    // 4000 - 800 - 1 = 3199 ms, one short of the first move.
    jest.advanceTimersByTime(turnPeriodMs - moveMs - 1);
    expect(seen).toEqual([]);
    jest.advanceTimersByTime(1 + moveMs / 2);
    expect(last()).toBeGreaterThan(0);
    expect(last()).toBeLessThan(1);
    // The extra 50 ms leaves room for the last animation frame.
    jest.advanceTimersByTime(moveMs / 2 + 50);
    expect(last()).toBe(1);
    jest.advanceTimersByTime(turnPeriodMs);
    expect(last()).toBe(2);
  });

  it('does not turn while held back, and stops when it goes', () => {
    motion.setTurning(false);
    jest.advanceTimersByTime(3 * turnPeriodMs);
    expect(seen).toEqual([]);
    motion.setTurning(true);
    // 3600 ms is 400 ms into the move, so stop has to halt it between two slides.
    jest.advanceTimersByTime(turnPeriodMs - moveMs / 2);
    motion.stop();
    const stoppedAt = last();
    jest.advanceTimersByTime(3 * turnPeriodMs);
    expect(last()).toBe(stoppedAt);
    expect(stoppedAt).toBeLessThan(1);
  });
});
