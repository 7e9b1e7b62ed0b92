import type { FlashListRef } from '@shopify/flash-list';
import { useCallback, useLayoutEffect, useRef } from 'react';

/** What the place-keeping reads of the list, and the one move it makes. */
export type ListPlace = Pick<FlashListRef<unknown>, 'getFirstVisibleIndex'> & {
  scrollToIndex(params: { index: number; animated: boolean }): Promise<void>;
};

/**
 * The item to keep in view after a scroll that shows `first` first: the one kept so far while it
 * is still in the top two rows in view. A restore may land a little short, a row of cards
 * peeking in above; taking that row's first would walk the place back a row at each resize.
 */
export function keptItem(kept: number, first: number, columns: number): number {
  if (first < 0) return kept;
  return kept >= first && kept < first + 2 * columns ? kept : first;
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * Scrolls until `index` is in the top two rows in view: the items above it are measured at the
 * new width only once the first jump has drawn them, which may move it. Stops when `stale()`.
 */
export async function bringToTop(
  list: ListPlace,
  index: number,
  columns: number,
  stale: () => boolean,
): Promise<void> {
  for (let attempt = 0; attempt < 3 && !stale(); attempt += 1) {
    await list.scrollToIndex({ index, animated: false });
    await nextFrame();
    if (keptItem(index, list.getFirstVisibleIndex(), columns) === index) return;
  }
}

/**
 * Keeps the first item in view of a FlashList whose number of columns changes (a phone turned, a
 * window resized): the items are laid out anew, and the same scroll offset would then show other
 * items. Pass the list `ref` and `onScroll` to the FlashList.
 */
export function useKeepFirstInView<T>(columns: number) {
  const ref = useRef<FlashListRef<T>>(null);
  /** The column count the list is laid out for, and the item kept in view there. */
  const laidOut = useRef(columns);
  const kept = useRef(0);
  /** Counts the restores: a newer one (the window changed again) ends the one before. */
  const restores = useRef(0);
  const restoring = useRef(false);

  const onScroll = useCallback(() => {
    // The scrolls of a restore, or of a list not yet put back, say nothing of the user's place.
    const list = ref.current;
    if (restoring.current || list === null) return;
    kept.current = keptItem(kept.current, list.getFirstVisibleIndex(), laidOut.current);
  }, []);

  // Before the new layout is painted: the user never sees the list elsewhere.
  useLayoutEffect(() => {
    if (laidOut.current === columns) return;
    laidOut.current = columns;
    const list = ref.current;
    const index = kept.current;
    // At the top, the header above the first item stays in view as it was.
    if (list === null || index <= 0) return;
    const restore = (restores.current += 1);
    restoring.current = true;
    void bringToTop(list, index, columns, () => restores.current !== restore).finally(() => {
      if (restores.current === restore) restoring.current = false;
    });
  }, [columns]);

  return { ref, onScroll };
}
