import { logger } from '../../core/logger';

/** The short messages a view model shows at the bottom of the screen. */
export interface Toaster {
  /** The red toast, or the green one when `isError` is false. */
  showToast(message: string, options?: { isError?: boolean }): void;
  /** The plain toast (white on black). */
  showPlainToast(message: string): void;
}

let drawn: Toaster | null = null;

/**
 * Hands over the toast the root draws. The toast's looks do this when they are loaded, so view
 * models reach it without importing any drawing code.
 */
export function bindToaster(toaster: Toaster): void {
  drawn = toaster;
}

/** The app's toast, as the real default of every view model's dependencies. */
export const appToaster: Toaster = {
  showToast: (message, options) => toasterOrWarn()?.showToast(message, options),
  showPlainToast: (message) => toasterOrWarn()?.showPlainToast(message),
};

function toasterOrWarn(): Toaster | null {
  if (drawn === null) logger.warn('toast asked for before the toast root was loaded');
  return drawn;
}
