import { useRef, useState, type ReactNode } from 'react';
import {
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import { Text } from 'react-native-paper';

/** Props of {@link ShrinkToFitText}. */
export type ShrinkToFitTextProps = {
  children: ReactNode;
  /** The size the text is drawn at whenever it fits. */
  fontSize: number;
  /** The smallest size it may shrink to; below that it is cut with an ellipsis. */
  minFontSize: number;
  /** Line height as a multiple of the font size. */
  lineHeightRatio?: number;
  style?: StyleProp<TextStyle>;
};

/**
 * A text that takes the room its parent gives it and keeps its size while it fits there,
 * shrinking a step at a time only when it does not. Measured from layout, so it works where
 * `adjustsFontSizeToFit` does nothing (the web); a new room starts again from `fontSize`.
 */
export function ShrinkToFitText({
  children,
  fontSize,
  minFontSize,
  lineHeightRatio = 1.25,
  style,
}: ShrinkToFitTextProps) {
  const [room, setRoom] = useState<{ width: number; height: number } | null>(null);
  const [size, setSize] = useState(fontSize);
  // The latest measures, whichever of the two layouts comes first.
  const measured = useRef<{ room: number | null; text: number | null }>({ room: null, text: null });
  const lineHeight = Math.round(size * lineHeightRatio);
  const overflows = (roomHeight: number | null, textHeight: number | null) =>
    roomHeight !== null && textHeight !== null && textHeight > roomHeight + 0.5;

  const onRoom = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (room !== null && room.width === width && room.height === height) return;
    measured.current.room = height;
    setRoom({ width, height });
    // Start again from the full size; at the full size already, the text is not laid out
    // again, so its last measure decides.
    if (size !== fontSize) setSize(fontSize);
    else if (overflows(height, measured.current.text)) setSize(Math.max(minFontSize, size - 1));
  };
  // Each step down lays the text out again, which measures it anew.
  const onText = (event: LayoutChangeEvent) => {
    const { height } = event.nativeEvent.layout;
    measured.current.text = height;
    if (overflows(measured.current.room, height) && size > minFontSize) {
      setSize(Math.max(minFontSize, size - 1));
    }
  };
  // At the smallest size, whole lines only, the last one ending in an ellipsis.
  const lines =
    size === minFontSize && room !== null
      ? Math.max(1, Math.floor(room.height / lineHeight))
      : undefined;

  return (
    <View style={styles.room} onLayout={onRoom}>
      <Text style={[style, { fontSize: size, lineHeight }]} numberOfLines={lines} onLayout={onText}>
        {children}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  room: { flex: 1, alignSelf: 'stretch', justifyContent: 'center', overflow: 'hidden' },
});
