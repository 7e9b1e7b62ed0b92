import { createContext, useContext, useId } from 'react';
import {
  type AccessibilityProps,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { EndDateClock } from '../end_date_clock';
import type { EndDateMark } from '../end_date_mark';
import { radii, spacing } from '../theme/tezgo_theme';

/** The clock a list's marks are reckoned by; the device's own unless a screen gives its own. */
export const EndDateClockContext = createContext(new EndDateClock());

/** A deal's mark in a list, the id of the badge that shows it and the card's props reading it. */
export interface ListedEndDate {
  mark: EndDateMark | null;
  markId: string;
  /** For the card's control: the mark read after its name. */
  described: AccessibilityProps;
}

/**
 * The end-date mark of a deal ending at `end`, by the clock of the list around. Call it from
 * an observer, so the card is drawn again when the list's day changes.
 */
export function useListedEndDate(end: Date): ListedEndDate {
  const clock = useContext(EndDateClockContext);
  const markId = useId();
  const mark = clock.markOf(end);
  return { mark, markId, described: markDescription(mark, markId) };
}

/**
 * The card keeps the deal's title as its name (what a reader says first and what finds it);
 * the mark follows as its description: the hint on phones, `aria-describedby` in a browser.
 */
function markDescription(mark: EndDateMark | null, markId: string): AccessibilityProps {
  if (mark === null) return {};
  // React Native's types lack the ARIA description that React Native Web forwards.
  const web = { 'aria-describedby': markId } as AccessibilityProps;
  return { accessibilityHint: mark, ...web };
}

/**
 * The small mark over a picture's corner: "Bugün son gün", "Son 3 gün", "Sona erdi"... It
 * sits beside the card's control, not in it (a control's visible text belongs in its name), and
 * readers skip it: they hear it with the card, which names it as its description.
 */
export function EndDateBadge({
  mark,
  markId,
  style,
}: {
  mark: EndDateMark | null;
  markId?: string;
  /** Where it sits over the picture, and how wide it may grow. */
  style?: StyleProp<ViewStyle>;
}) {
  const theme = useTheme();
  if (mark === null) return null;
  return (
    <View
      pointerEvents="none"
      aria-hidden
      testID="end-date-mark"
      style={[styles.badge, { backgroundColor: theme.colors.errorContainer }, style]}
    >
      <Text
        nativeID={markId}
        variant="labelMedium"
        style={[styles.text, { color: theme.colors.onErrorContainer }]}
      >
        {mark}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    // Android draws a card raised by elevation above siblings without one, whatever their
    // order: at the card's own height (a level-1 Paper card is 3 there), the mark comes later.
    elevation: 3,
    borderRadius: radii.xs,
    paddingHorizontal: spacing.xs + 2,
    paddingVertical: 2,
  },
  // Wraps rather than cuts: a mark must be read whole, also with large text.
  text: { textAlign: 'center' },
});
