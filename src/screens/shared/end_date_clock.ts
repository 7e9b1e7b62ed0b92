import { startOfDay } from 'date-fns/startOfDay';
import { action, makeObservable, observable } from 'mobx';

import { type EndDateMark, endDateMark } from './end_date_mark';

/** The device's clock. */
export const deviceNow = (): Date => new Date();

/**
 * The day a list's end-date marks are reckoned from. A mark is worked out from the clock each
 * time it is drawn, so a card drawn after midnight is never a day behind; {@link refresh}, when
 * the list is shown or reloaded, draws the marks already on screen again once the day has
 * changed. No timer: a list left open over midnight catches up at its next show or reload.
 */
export class EndDateClock {
  /** Local midnight of the day last read, as a time value. */
  day: number;

  constructor(private readonly now: () => Date = deviceNow) {
    this.day = startOfDay(now()).getTime();
    makeObservable(this, { day: observable, refresh: action });
  }

  /** Reads the clock again; marks on screen are drawn anew when the day has changed. */
  refresh(): void {
    const day = startOfDay(this.now()).getTime();
    if (day !== this.day) this.day = day;
  }

  /** The mark of a deal ending at `end`, as of now; observers are drawn again on a new day. */
  markOf(end: Date): EndDateMark | null {
    // Read so that an observer showing the mark hears of a change of day.
    void this.day;
    return endDateMark(end, this.now());
  }
}
