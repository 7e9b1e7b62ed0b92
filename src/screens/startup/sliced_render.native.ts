import { startTransition } from 'react';

/**
 * Starts `update` as a transition. The phones' scheduler keeps its own slice length (it has no
 * way to set one), and their JavaScript does not hold up the drawing of the screen.
 */
export function startSlicedRender(update: () => void): void {
  startTransition(update);
}

/** Nothing to give back on the phones. */
export function endSlicedRender(): void {}
