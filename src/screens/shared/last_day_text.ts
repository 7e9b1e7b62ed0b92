import { format } from 'date-fns/format';

/**
 * "Son gün: 31.12.2026": the local date of the end. Apart from the marks of the cards, so
 * date-fns' formatting comes only with the page that shows it, not with the first load.
 */
export function lastDayText(end: Date): string {
  return `Son gün: ${format(end, 'dd.MM.yyyy')}`;
}
