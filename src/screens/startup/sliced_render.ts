import { startTransition } from 'react';
import { unstable_forceFrameRate } from 'scheduler';

/**
 * How long one slice of the app's first render runs before the browser gets its turn. React's
 * own 5 ms made about thirty yields, which put 50 ms on the first deal title; with 30 ms the
 * yields cost little, and the last slice, which React commits in the same task, stays short.
 */
export const firstRenderSliceMs = 30;

/**
 * Starts `update` as a transition rendered in slices of {@link firstRenderSliceMs}: in one piece
 * the app's first render held the page for about 150 ms. {@link endSlicedRender} gives the
 * scheduler back its own slices once that render is on screen.
 */
export function startSlicedRender(update: () => void): void {
  unstable_forceFrameRate(1000 / firstRenderSliceMs);
  startTransition(update);
}

/** The scheduler's own slice length again, for every render after the first. */
export function endSlicedRender(): void {
  // Zero is the scheduler's word for its default.
  unstable_forceFrameRate(0);
}
