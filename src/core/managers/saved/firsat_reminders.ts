import { logger } from '../../logger';
import type { Firsat } from '../../model/firsat_model';
import type { LocalNotifications } from '../../platform/local_notifications/local_notifications_type';
import { reminderText, reminderTime } from './reminder_time';

/** The id of a saved deal's reminder. */
export function reminderId(firsatId: number): string {
  return `kaydedilen-firsat-${firsatId}`;
}

/**
 * The reminders of saved deals, one per deal, through the platform's local notifications. A
 * reminder that cannot be scheduled or cancelled is logged: the saved list's marks still tell
 * when a deal ends, and opening a reminder of a deal no longer saved opens nothing.
 */
export class FirsatReminders {
  constructor(
    private readonly notifications: LocalNotifications,
    private readonly now: () => Date,
  ) {}

  /** Schedules the deal's reminder; none for a deal whose last day is over. */
  async remind(firsat: Firsat): Promise<void> {
    const at = reminderTime(firsat.BitisTarihi, this.now());
    if (at === null) return;
    try {
      await this.notifications.schedule({
        id: reminderId(firsat.FirsatId),
        body: reminderText(firsat.FirsatBaslik),
        at: at === 'now' ? null : at,
        data: { firsatId: firsat.FirsatId },
      });
    } catch (error) {
      logger.warn('reminder not scheduled', error);
    }
  }

  async cancel(firsatId: number): Promise<void> {
    try {
      await this.notifications.cancel(reminderId(firsatId));
    } catch (error) {
      logger.warn('reminder not cancelled', error);
    }
  }
}

/** The saved deal a reminder's data names, or null when it names none. */
export function openedFirsatId(data: Record<string, unknown>): number | null {
  const id = data.firsatId;
  return typeof id === 'number' && Number.isSafeInteger(id) ? id : null;
}
