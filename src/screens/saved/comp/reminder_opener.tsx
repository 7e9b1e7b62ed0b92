import { useEffect } from 'react';

import { openRemindedDeals, realReminderOpeningDeps } from '../reminder_opening';

/** Draws nothing: opens a saved deal's detail page when its reminder is opened. */
export function ReminderOpener() {
  useEffect(() => openRemindedDeals(realReminderOpeningDeps()), []);
  return null;
}
