import type { FlashListRef } from '@shopify/flash-list';
import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * Keeps the first item in view of a FlashList whose number of columns changes (a phone turned, a
 * window resized): the items are laid out anew, and the same scroll offset would then show other
 * items. Pass the list `ref` and `onScroll` to the FlashList.
 */
export function useKeepFirstInView<T>(columns: number) {
  const ref = useRef<FlashListRef<T>>(null);
  /** The column count the list is laid out for, and its first visible item there. */
  const laidOut = useRef(columns);
  const firstInView = useRef(0);
  const restoring = useRef(false);

  const onScroll = useCallback(() => {
    // The scrolls of a restore, or of a list not yet put back, say nothing of the user's place.
    if (restoring.current) return;
    const index = ref.current?.getFirstVisibleIndex() ?? -1;
    if (index >= 0) firstInView.current = index;
  }, []);

  // Before the new layout is painted: the user never sees the list elsewhere.
  useLayoutEffect(() => {
    if (laidOut.current === columns) return;
    laidOut.current = columns;
    const list = ref.current;
    const index = firstInView.current;
    // At the top, the header above the first item stays in view as it was.
    if (list === null || index <= 0) return;
    restoring.current = true;
    void list.scrollToIndex({ index, animated: false }).finally(() => {
      restoring.current = false;
    });
  }, [columns]);

  return { ref, onScroll };
}
