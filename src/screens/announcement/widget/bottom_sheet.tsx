import { useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  Animated,
  Modal,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type PanResponderGestureState,
  type PanResponderInstance,
} from 'react-native';
import { useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { texts } from '../../shared/texts';
import { maxSheetWidth } from '../../shared/theme/layout';
import { radii } from '../../shared/theme/tezgo_theme';

/** How long the sheet takes to slide in or out. */
const slideMs = 250;
/** The sheet covers at most this part of the window's height. */
const maxHeightShare = 9 / 16;
const useNativeDriver = Platform.OS !== 'web';

/** The sheet's position and what its drag needs to know about its size and scrolling. */
class SheetMotion {
  readonly offset: Animated.Value;
  private sheetHeight: number;
  private scrollY = 0;

  constructor(initialHeight: number) {
    this.sheetHeight = initialHeight;
    this.offset = new Animated.Value(initialHeight);
  }

  measured(height: number): void {
    this.sheetHeight = height;
  }

  scrolled(y: number): void {
    this.scrollY = y;
  }

  slideIn(): void {
    this.offset.setValue(this.sheetHeight);
    Animated.timing(this.offset, { toValue: 0, duration: slideMs, useNativeDriver }).start();
  }

  slideOut(done: () => void): void {
    Animated.timing(this.offset, {
      toValue: this.sheetHeight,
      duration: slideMs,
      useNativeDriver,
    }).start(({ finished }) => {
      if (finished) done();
    });
  }

  /**
   * The drag of the whole sheet: it takes over a downward move while the content is at its top
   * and leaves every other move to the content's scrolling.
   */
  sheetDrag(onClose: () => void): PanResponderInstance {
    return PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_event, g) =>
        this.scrollY <= 0 && g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx),
      ...this.following(onClose),
    });
  }

  /** The drag of the handle's strip: any press there moves the sheet. */
  gripDrag(onClose: () => void): PanResponderInstance {
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      // A mouse drag must not select text: the browser ends the drag when a selection starts.
      onPanResponderGrant: (event) => event.preventDefault(),
      ...this.following(onClose),
    });
  }

  /** Follows the finger; a long or quick drag closes the sheet, a short one springs back. */
  private following(onClose: () => void) {
    const settle = () =>
      Animated.spring(this.offset, { toValue: 0, useNativeDriver, bounciness: 0 }).start();
    return {
      onPanResponderMove: (_event: unknown, g: PanResponderGestureState) =>
        this.offset.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_event: unknown, g: PanResponderGestureState) => {
        if (g.dy > this.sheetHeight / 4 || g.vy > 0.8) onClose();
        else settle();
      },
      onPanResponderTerminate: settle,
    };
  }
}

/** Props of {@link BottomSheet}. */
export type BottomSheetProps = {
  /** Whether the sheet is up; it slides away when this turns false. */
  visible: boolean;
  /** The sheet asks to close: dragged down, tapped beside, or the system back. Keep it stable. */
  onClose: () => void;
  /** What screen readers call the sheet. */
  accessibilityLabel: string;
  testID?: string;
  /** The content; it scrolls when taller than the sheet. Keep it while the sheet slides out. */
  children: ReactNode;
};

/**
 * A modal sheet over the lower part of the screen, with a drag handle at its top. It closes when
 * it is dragged down (by the handle, or anywhere while its content is scrolled to the top), when
 * the dimmed area beside it is tapped, and with the system back (Escape on the web). It returns
 * nothing.
 */
export function BottomSheet({
  visible,
  onClose,
  accessibilityLabel,
  testID,
  children,
}: BottomSheetProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const { height: windowHeight } = useWindowDimensions();
  // Kept up while sliding out, so the content does not vanish before the sheet has gone.
  const [mounted, setMounted] = useState(visible);
  if (visible && !mounted) setMounted(true);
  const [motion] = useState(() => new SheetMotion(windowHeight));
  const drag = useMemo(() => motion.sheetDrag(onClose), [motion, onClose]);
  const grip = useMemo(() => motion.gripDrag(onClose), [motion, onClose]);

  useEffect(() => {
    if (visible) motion.slideIn();
    else motion.slideOut(() => setMounted(false));
  }, [visible, motion]);

  const dim = useMemo(
    () =>
      motion.offset.interpolate({
        inputRange: [0, Math.max(1, windowHeight)],
        outputRange: [1, 0],
        extrapolate: 'clamp',
      }),
    [motion, windowHeight],
  );

  return (
    <Modal
      transparent
      visible={mounted}
      animationType="none"
      statusBarTranslucent
      onRequestClose={onClose}
      // In a browser the modal layer itself is the dialog: it carries the sheet's name.
      {...({ 'aria-label': accessibilityLabel } as object)}
    >
      <View style={styles.fill}>
        <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: dim }]}>
          <Pressable
            style={styles.fill}
            accessibilityRole="button"
            accessibilityLabel={texts.close}
            onPress={onClose}
          />
        </Animated.View>
        <Animated.View
          {...drag.panHandlers}
          accessibilityViewIsModal
          testID={testID}
          accessibilityLabel={accessibilityLabel}
          onLayout={(event) => motion.measured(event.nativeEvent.layout.height)}
          style={[
            styles.sheet,
            {
              backgroundColor: theme.colors.surface,
              maxHeight: windowHeight * maxHeightShare,
              paddingBottom: insets.bottom,
              transform: [{ translateY: motion.offset }],
            },
          ]}
        >
          <View
            {...grip.panHandlers}
            style={styles.grip}
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
          >
            <View
              testID={testID === undefined ? undefined : `${testID}-handle`}
              style={[styles.handle, { backgroundColor: theme.colors.onSurfaceVariant }]}
            />
          </View>
          <Animated.ScrollView
            bounces={false}
            overScrollMode="never"
            scrollEventThrottle={16}
            onScroll={(event) => motion.scrolled(event.nativeEvent.contentOffset.y)}
          >
            {children}
          </Animated.ScrollView>
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The toolkit's usual scrim: black at about half opacity.
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  grip: { alignItems: 'center', paddingTop: 12, paddingBottom: 16 },
  // Grey, 40 by 8 with round ends.
  handle: { width: 40, height: 8, borderRadius: radii.xs, opacity: 0.4 },
  sheet: {
    position: 'absolute',
    bottom: 0,
    alignSelf: 'center',
    width: '100%',
    maxWidth: maxSheetWidth,
    borderTopLeftRadius: radii.xxl,
    borderTopRightRadius: radii.xxl,
    overflow: 'hidden',
  },
});
