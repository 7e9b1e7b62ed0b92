// Each function from its own module: the package's index would bring its formatting along.
import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';

/** The mark a deal card carries while its end is near or past. */
export type EndDateMark = 'Bugün son gün' | 'Yarın son gün' | 'Son 3 gün' | 'Sona erdi';

/**
 * The mark for a deal ending at `end`, seen at `now`, by calendar days of the device's own
 * zone: the end's local date against today's. A deal is "today" all through its last day, so a
 * mark changes only at midnight; one ending more than 3 days ahead carries none.
 */
export function endDateMark(end: Date, now: Date): EndDateMark | null {
  const days = differenceInCalendarDays(end, now);
  if (days < 0) return 'Sona erdi';
  if (days === 0) return 'Bugün son gün';
  if (days === 1) return 'Yarın son gün';
  if (days <= 3) return 'Son 3 gün';
  return null;
}

/** Whether the deal's last day is behind `now`. */
export function hasEnded(end: Date, now: Date): boolean {
  return differenceInCalendarDays(end, now) < 0;
}
