import { useEffect, useState, type ReactNode } from 'react';
import { Animated, StyleSheet } from 'react-native';

/** How long a page takes to fade in. */
export const pageFadeMs = 300;

/**
 * Fades its page in over 300 ms when it is first shown. Browsers need this: the stack's own
 * fade runs only on phones, where this is a plain wrapper.
 */
export function PageFade({ testID, children }: { testID?: string; children: ReactNode }) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: pageFadeMs,
      useNativeDriver: false,
    });
    fade.start();
    return () => fade.stop();
  }, [opacity]);
  return (
    <Animated.View testID={testID} style={[styles.page, { opacity }]}>
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
