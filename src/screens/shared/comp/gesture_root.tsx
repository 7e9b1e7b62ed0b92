import type React from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

/**
 * The root view under every screen. On the web nothing uses the gesture handler (the carousel
 * runs on React Native's own gestures there), so a plain view keeps it out of the page's script.
 */
export function GestureRoot({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
}) {
  return <View style={style}>{children}</View>;
}
