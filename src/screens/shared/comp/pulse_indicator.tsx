/*
 * Draws a round dot whose scale and opacity both follow one animated value, which runs from 0 to 1
 * in a second and repeats while the component is mounted.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet } from 'react-native';
import { useTheme } from 'react-native-paper';

import { texts } from '../texts';

/** A pulsing dot that says "loading": grows and fades in a loop, in the primary colour. */
export function PulseIndicator({ size = 50, opacity = 0.6 }: { size?: number; opacity?: number }) {
  const theme = useTheme();
  const [pulse] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // Each round starts again from 0. The opacity has reached 0 by then, so the jump from full
    // scale back to 0.3 is not seen.
    const loop = Animated.loop(
      Animated.timing(pulse, {
        toValue: 1,
        duration: 1000,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [pulse]);

  // With the default size of 50 the dot grows from 15 to 50 across while it fades from 0.6 to 0.
  return (
    <Animated.View
      accessibilityRole="progressbar"
      accessibilityLabel={texts.loading}
      style={[
        styles.dot,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: theme.colors.primary,
          opacity: pulse.interpolate({ inputRange: [0, 1], outputRange: [opacity, 0] }),
          transform: [{ scale: pulse.interpolate({ inputRange: [0, 1], outputRange: [0.3, 1] }) }],
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({ dot: { alignSelf: 'center' } });
