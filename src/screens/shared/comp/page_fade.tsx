import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { fadeOutCopy } from './fade_out_copy';

/** How long a page takes to fade in, and to fade out when it is left. */
export const pageFadeMs = 300;

/**
 * Fades its page in over 300 ms when it is first shown, and out over as long when it is left.
 * Browsers need this: the stack's own fade runs only on phones, where this is a plain wrapper.
 */
export function PageFade({ testID, children }: { testID?: string; children: ReactNode }) {
  const [opacity] = useState(() => new Animated.Value(0));
  const page = useRef<View>(null);
  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: pageFadeMs,
      useNativeDriver: false,
    });
    fade.start();
    return () => fade.stop();
  }, [opacity]);
  // Runs while the page is still in the document, just before it is taken out.
  useLayoutEffect(() => {
    // React Native Web hands a host component's ref over as its DOM element.
    const node: unknown = page.current;
    return () => {
      if (node instanceof HTMLElement) fadeOutCopy(node, pageFadeMs, testID);
    };
  }, [testID]);
  return (
    <Animated.View ref={page} testID={testID} style={[styles.page, { opacity }]}>
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
