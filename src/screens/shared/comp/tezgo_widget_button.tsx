import React from 'react';
import { Pressable, type AccessibilityRole, type StyleProp, type ViewStyle } from 'react-native';

/** Props of {@link TezgoWidgetButton}. */
export type TezgoWidgetButtonProps = {
  /** Run on a tap. */
  onTap: () => void;
  /** What is shown and can be tapped. */
  children: React.ReactNode;
  /** What screen readers announce: the content may be an icon or several texts. */
  accessibilityLabel: string;
  /** Defaults to 'button'; a text that navigates may call itself 'link'. */
  accessibilityRole?: AccessibilityRole;
  /** Layout of the tappable area. */
  style?: StyleProp<ViewStyle>;
};

/**
 * A tappable area around any content, with no feedback of its own (no ripple, no colour
 * change): the content already looks like what it does. A bare Pressable draws none.
 */
export function TezgoWidgetButton({
  onTap,
  children,
  accessibilityLabel,
  accessibilityRole = 'button',
  style,
}: TezgoWidgetButtonProps) {
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel}
      style={style}
    >
      {children}
    </Pressable>
  );
}
