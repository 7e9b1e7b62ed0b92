import React from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { radii } from '../theme/tezgo_theme';

/** Props of {@link TezgoFlatButton}. */
export type TezgoFlatButtonProps = {
  /** The caption, drawn white; also what screen readers announce. */
  text: string;
  /** Run on a tap. */
  onPressed: () => void;
  /** Outer layout of the button (width, margins, corner radius). */
  style?: StyleProp<ViewStyle>;
};

/** A filled text button in the theme's primary colour, dimmed to 60 % while held down. */
export function TezgoFlatButton({ text, onPressed, style }: TezgoFlatButtonProps) {
  const theme = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPressed}
      style={[styles.button, style]}
    >
      {({ pressed }) => (
        <>
          {/* A layer of its own so holding dims the fill and not the caption. */}
          <View
            testID="tezgo-flat-button-fill"
            style={[
              StyleSheet.absoluteFill,
              { backgroundColor: theme.colors.primary },
              pressed && styles.pressed,
            ]}
          />
          <Text variant="labelLarge" style={{ color: theme.colors.onPrimary }}>
            {text}
          </Text>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 40,
    borderRadius: radii.xl,
    overflow: 'hidden',
    paddingHorizontal: 16,
    paddingVertical: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: {
    opacity: 0.6,
  },
});
