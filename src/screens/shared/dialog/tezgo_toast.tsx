import React from 'react';
import { AccessibilityInfo, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';
import Toast, { type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

import { maxBarWidth } from '../theme/layout';
import { radii, spacing } from '../theme/tezgo_theme';
import { bindToaster } from '../toaster';

/**
 * The toast's fixed colours. The red and green are darker than Material's accent tones so that
 * white text stays legible (contrast above 4.5:1).
 */
export const TOAST_COLORS = {
  text: '#FFFFFF',
  plain: '#000000',
  error: '#D32F2F',
  success: '#2E7D32',
} as const;

/** How long a toast stays: the platform's short duration. */
export const TOAST_VISIBILITY_MS = 1000;

/** The toast library's type names of the three looks. */
const TOAST_TYPES = {
  plain: 'tezgoPlain',
  error: 'tezgoError',
  success: 'tezgoSuccess',
} as const;

/** Lines a message may wrap to before it is cut with an ellipsis. */
const MAX_LINES = 4;

function show(type: string, message: string): void {
  Toast.show({ type, text1: message, position: 'bottom', visibilityTime: TOAST_VISIBILITY_MS });
  // iOS has no live regions: say the message aloud; Android and web read the alert role.
  if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(message);
}

/** Short messages at the bottom of the screen, red for errors and green for successes. */
export class TezgoToast {
  /** Shows `message` for one second; red unless `isError` is false. Returns at once. */
  static showToast(message: string, { isError = true }: { isError?: boolean } = {}): void {
    show(isError ? TOAST_TYPES.error : TOAST_TYPES.success, message);
  }
}

/** Shows `message` in the plain toast look (white on black) for one second. */
export function showPlainToast(message: string): void {
  show(TOAST_TYPES.plain, message);
}

// Whatever draws the toast root loads these looks: from then on view models reach the toast.
bindToaster({
  showToast: (message, options) => TezgoToast.showToast(message, options),
  showPlainToast,
});

function ToastLook({
  message,
  background,
  visible,
}: {
  message: string;
  background: string;
  visible: boolean;
}) {
  const { width } = useWindowDimensions();
  return (
    <View
      accessible
      // A toast that has gone stays drawn off screen: out of reach, and no longer read out.
      focusable={false}
      aria-hidden={!visible}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[
        styles.toast,
        { backgroundColor: background, maxWidth: Math.min(width * 0.9, maxBarWidth) },
      ]}
    >
      <Text
        variant="bodyMedium"
        numberOfLines={MAX_LINES}
        style={[styles.text, { color: TOAST_COLORS.text }]}
      >
        {message}
      </Text>
    </View>
  );
}

function lookOf(background: string) {
  return function TezgoToastLook({ text1, isVisible }: ToastConfigParams<unknown>) {
    return <ToastLook message={text1 ?? ''} background={background} visible={isVisible} />;
  };
}

/** The looks of the toast; the root renders `<Toast config={toastConfig} position="bottom" />`. */
export const toastConfig: ToastConfig = {
  [TOAST_TYPES.plain]: lookOf(TOAST_COLORS.plain),
  [TOAST_TYPES.error]: lookOf(TOAST_COLORS.error),
  [TOAST_TYPES.success]: lookOf(TOAST_COLORS.success),
  // The library's own types, which it draws off screen before the first toast: its looks are
  // pressable, so an empty one would be a Tab stop that nobody sees.
  success: lookOf(TOAST_COLORS.success),
  error: lookOf(TOAST_COLORS.error),
  info: lookOf(TOAST_COLORS.plain),
};

const styles = StyleSheet.create({
  toast: {
    borderRadius: radii.xl,
    paddingHorizontal: spacing.l,
    paddingVertical: 10,
    alignSelf: 'center',
  },
  text: {
    textAlign: 'center',
  },
});
