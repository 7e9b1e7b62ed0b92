import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';

import { DateTime } from '../../core/model/date_time';

/**
 * A date pattern in the en-US locale ("dd MMM yyyy" gives "05 Mar 2023"). A value read with a
 * zone is shown in UTC, one read without a zone in local time, as each was sent.
 */
export class DateFormat {
  constructor(readonly pattern: string) {}

  /** The date as text in this pattern. */
  format(value: Date): string {
    return format(
      value instanceof DateTime && value.isUtc ? utcFieldsAsLocal(value) : value,
      this.pattern,
      {
        locale: enUS,
      },
    );
  }
}

function utcFieldsAsLocal(value: Date): Date {
  const local = new Date(
    2000,
    0,
    1,
    value.getUTCHours(),
    value.getUTCMinutes(),
    value.getUTCSeconds(),
    value.getUTCMilliseconds(),
  );
  // setFullYear keeps years below 100 literal (the Date constructor maps them to 19xx).
  local.setFullYear(value.getUTCFullYear(), value.getUTCMonth(), value.getUTCDate());
  return local;
}
