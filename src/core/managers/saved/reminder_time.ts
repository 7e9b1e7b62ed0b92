import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';
import { startOfDay } from 'date-fns/startOfDay';
import { subDays } from 'date-fns/subDays';

/** The hour of the day before the last day at which the reminder comes. */
export const reminderHour = 10;

/** The reminder's text. */
export function reminderText(title: string): string {
  return `Kaydettiğin fırsatın son günü yarın: ${title}`;
}

/**
 * When a saved deal ending at `end` reminds, seen at `now`: at 10:00 local time on the day
 * before its last day; 'now' when that time has passed but the last day has not; null for a deal
 * whose last day is over. Days are the device's calendar days, as the end-date marks count them.
 */
export function reminderTime(end: Date, now: Date): Date | 'now' | null {
  if (differenceInCalendarDays(end, now) < 0) return null;
  const at = subDays(startOfDay(end), 1);
  // Set on the local date, so a change of daylight saving that night still gives 10:00.
  at.setHours(reminderHour, 0, 0, 0);
  return at.getTime() > now.getTime() ? at : 'now';
}
