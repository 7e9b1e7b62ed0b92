import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { TezgoAsyncButton } from '../../shared/comp/tezgo_async_button';

/** How long the button takes to come into view and to go. */
export const updateButtonDurations = { show: 150, hide: 75 } as const;

/**
 * The floating "Güncelle" button: fades and grows in when edit mode starts, fades out when it
 * ends. While hidden it takes no taps and screen readers pass it by.
 */
export function FloatingUpdateButton({
  shown,
  onPressed,
  onError,
  style,
}: {
  shown: boolean;
  onPressed: () => Promise<void>;
  onError: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  const [progress] = useState(() => new Animated.Value(shown ? 1 : 0));

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: shown ? 1 : 0,
      duration: shown ? updateButtonDurations.show : updateButtonDurations.hide,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [progress, shown]);

  return (
    <Animated.View
      testID="profile-update-button"
      pointerEvents={shown ? 'box-none' : 'none'}
      aria-hidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
      accessibilityElementsHidden={!shown}
      style={[
        styles.floating,
        style,
        {
          opacity: progress,
          transform: [
            { scale: progress.interpolate({ inputRange: [0, 1], outputRange: [0.6, 1] }) },
          ],
        },
      ]}
    >
      <TezgoAsyncButton text="Güncelle" onPressed={onPressed} onError={onError} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({ floating: { position: 'absolute' } });
