import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { Dialog } from 'react-native-paper';

import { useEscapeKey } from '../comp/use_escape_key';
import { useDialogFrame } from '../theme/layout';

/**
 * Paper's dialog, named for screen readers (Paper's gives no role), as wide as the window
 * allows up to the app's dialog width, and closed by Escape in a browser as by a tap outside.
 */
export function TezgoDialog({
  label,
  visible,
  onDismiss,
  style,
  testID,
  children,
}: {
  label: string;
  visible: boolean;
  onDismiss: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  const frame = useDialogFrame();
  useEscapeKey(visible, onDismiss);
  return (
    <Dialog visible={visible} onDismiss={onDismiss} style={[frame, style]} testID={testID}>
      <View role="dialog" aria-modal aria-label={label}>
        {children}
      </View>
    </Dialog>
  );
}
