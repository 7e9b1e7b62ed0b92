import { logger } from '../../../core/logger';
import type { Firsat } from '../../../core/model/firsat_model';
import { SavedFirsatStore } from '../../../core/managers/saved/saved_firsat_store';
import { appToaster } from '../toaster';

/** Shown when a 101st deal is saved. */
export const savedFullMessage = 'En fazla 100 fırsat kaydedebilirsiniz.';

/** Shown when the saved deals cannot be read. */
export const savedUnreadableMessage = 'Kaydedilen fırsatlar okunamadı.';

/** Shown when a save or an unsave could not be written. */
export const saveFailedMessage = 'Bir hata oluştu. Lütfen tekrar deneyin.';

/** The saved deals and the toast a save toggle uses. */
export interface SaveToggleDeps {
  store: SavedFirsatStore;
  showErrorToast(message: string): void;
}

/** The app's own; read on first use, so tests and the web bundle load no store before it. */
export const realSaveToggleDeps = (): SaveToggleDeps => ({
  store: SavedFirsatStore.shared,
  showErrorToast: (message) => appToaster.showToast(message),
});

/** A tap on a save toggle: saves or unsaves the deal; a refusal or a failure is told in a toast. */
export async function toggleSaved(firsat: Firsat, deps: SaveToggleDeps): Promise<void> {
  try {
    const outcome = await deps.store.toggle(firsat);
    if (outcome === 'full') deps.showErrorToast(savedFullMessage);
  } catch (error) {
    logger.warn('saving a deal failed', error);
    deps.showErrorToast(
      deps.store.state === 'unreadable' ? savedUnreadableMessage : saveFailedMessage,
    );
  }
}
