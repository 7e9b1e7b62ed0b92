import { useCallback, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Modal, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useEscapeKey } from '../comp/use_escape_key';
import { useFocusTrap } from '../comp/use_focus_trap';
import { useDialogFrame } from '../theme/layout';
import { texts } from '../texts';
import { useHiddenBackdrop } from './use_hidden_backdrop';

/** What the tap-outside area is called; Paper's own name for it is English. */
const backdropLabel = texts.close;
/** Paper's own test id of its modal, when the caller gives none. */
const defaultTestID = 'modal';

/**
 * A Material dialog, named for screen readers (Paper's gives no role), as wide as the window
 * allows up to the app's dialog width, and closed by Escape in a browser as by a tap outside.
 * While open it holds the keyboard focus, and gives it back to what opened it when it closes.
 *
 * Drawn like Paper's `Dialog`, on Paper's `Modal`: only the modal lets the backdrop be named.
 */
export function TezgoDialog({
  label,
  visible,
  onDismiss,
  style,
  testID = defaultTestID,
  children,
}: {
  label: string;
  visible: boolean;
  onDismiss: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  const theme = useTheme();
  const { left, right } = useSafeAreaInsets();
  const frame = useDialogFrame();
  useEscapeKey(visible, onDismiss);
  const trapRef = useFocusTrap(visible);
  const backdropRef = useHiddenBackdrop(testID);
  const ref = useCallback(
    (node: unknown) => {
      trapRef(node);
      backdropRef(node);
    },
    [trapRef, backdropRef],
  );
  return (
    <Modal
      visible={visible}
      onDismiss={onDismiss}
      overlayAccessibilityLabel={backdropLabel}
      testID={testID}
      contentContainerStyle={[
        {
          borderRadius: 7 * theme.roundness,
          backgroundColor: theme.colors.elevation.level3,
          marginHorizontal: Math.max(left, right, 26),
        },
        styles.surface,
        frame,
        style,
      ]}
    >
      <View ref={ref} role="dialog" aria-modal aria-label={label} style={styles.body}>
        {children}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  // Paper's dialog surface: Android clips a shadow, so it keeps clear of the screen's edges.
  surface: {
    marginVertical: Platform.OS === 'android' ? 44 : 0,
    elevation: 24,
    justifyContent: 'flex-start',
  },
  body: { marginTop: 24 },
});
