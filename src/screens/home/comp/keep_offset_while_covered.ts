import type { FlashListRef } from '@shopify/flash-list';
import { useCallback, useLayoutEffect, useRef, type RefObject } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/**
 * Keeps a FlashList's scroll offset while its page is covered by another one. A browser does
 * not display a covered page: the list is laid out at no size, and when the page comes back
 * its scroll box starts at the top again and says so in a scroll event. The offset the user
 * left is kept through all of that and put back once the list is laid out on screen again.
 *
 * Pass `onScroll` to the FlashList and call `restore` from its `onCommitLayoutEffect`: only
 * then do its cards stand at their measured places, tall enough to hold the offset. Both are
 * made anew when `shown` changes, so the list's first commit after it is shown already knows.
 */
export function useKeepOffsetWhileCovered<T>(
  ref: RefObject<FlashListRef<T> | null>,
  shown: boolean,
) {
  const offset = useRef(0);
  // From the moment the page is covered until the offset is back, scroll events tell nothing.
  const covered = useRef(!shown);

  useLayoutEffect(() => {
    if (!shown) covered.current = true;
  }, [shown]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (covered.current || !shown) return;
      offset.current = event.nativeEvent.contentOffset.y;
    },
    [shown],
  );

  const restore = useCallback(() => {
    const list = ref.current;
    if (!covered.current || !shown || list === null) return;
    // Still laid out as a hidden page: the box could not hold the offset yet.
    if (!(list.getWindowSize().height > 0)) return;
    covered.current = false;
    list.scrollToOffset({ offset: offset.current, animated: false });
  }, [ref, shown]);

  return { onScroll, restore };
}
