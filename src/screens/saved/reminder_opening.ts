import { logger } from '../../core/logger';
import { openedFirsatId } from '../../core/managers/saved/firsat_reminders';
import { SavedFirsatStore } from '../../core/managers/saved/saved_firsat_store';
import type { Firsat } from '../../core/model/firsat_model';
import { localNotifications } from '../../core/platform/local_notifications/local_notifications';
import { navigatorKey, push, type PageRoute } from '../shared/navigation/navigator';

/** What opening a reminder needs: the saved copies, the reminders, and the pages. */
export interface ReminderOpeningDeps {
  read(firsatId: number): Promise<Firsat | null>;
  onOpened(listener: (data: Record<string, unknown>) => void): () => void;
  /** Resolves once pages can be pushed (a reminder may start the app). */
  whenNavigable(): Promise<void>;
  pushPage(route: PageRoute): string;
}

/** Resolves at the first frame at which the navigation stack is ready. */
function whenNavigable(): Promise<void> {
  return new Promise((resolve) => {
    const check = () => (navigatorKey().isReady() ? resolve() : requestAnimationFrame(check));
    check();
  });
}

/** The app's own. */
export const realReminderOpeningDeps = (): ReminderOpeningDeps => ({
  read: (firsatId) => SavedFirsatStore.shared.read(firsatId),
  onOpened: (listener) => localNotifications.onOpened(listener),
  whenNavigable,
  pushPage: push,
});

/**
 * Opens the detail page of the saved deal a reminder names, from its saved copy, as a home
 * card opens it. A reminder of a deal no longer saved opens nothing. Yields the unsubscribe.
 */
export function openRemindedDeals(deps: ReminderOpeningDeps): () => void {
  return deps.onOpened((data) => {
    const firsatId = openedFirsatId(data);
    if (firsatId === null) return;
    void (async () => {
      const firsat = await deps.read(firsatId);
      if (firsat === null) {
        logger.info(`reminder of deal ${firsatId} opened; the deal is no longer saved`);
        return;
      }
      await deps.whenNavigable();
      deps.pushPage({ name: 'FirsatDetail', params: { firsat } });
    })();
  });
}
