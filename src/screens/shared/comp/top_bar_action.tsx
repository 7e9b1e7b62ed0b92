import type { ComponentProps, Ref } from 'react';
import {
  Image,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Icon, useTheme } from 'react-native-paper';

import { minTouchTarget } from '../theme/layout';

/** The icon's size and the round layer drawn behind it while pressed, as Paper draws them. */
const iconSize = 24;
const layerSize = 40;
/** The room Paper gives an icon button in a bar: 40 wide with 6 on each side. */
const barSlot = 52;

/** Paper's own back chevron, which iOS shows instead of the arrow. */
const iosBackChevron = require('react-native-paper/src/assets/back-chevron.png');

/** What Paper's icons take: a glyph's name, or a function that draws one. */
type IconSource = ComponentProps<typeof Icon>['source'];

/** Props of {@link TopBarAction}. */
export type TopBarActionProps = {
  icon: IconSource;
  accessibilityLabel: string;
  onPress: () => void;
  /** The icon's colour; by default the theme's colour for a bar's trailing controls. */
  color?: string;
  /** The control at a bar's leading edge, drawn in the stronger colour. */
  isLeading?: boolean;
  style?: StyleProp<ViewStyle>;
  /** The control itself, for a page that moves the focus to it. */
  ref?: Ref<View>;
};

/**
 * A top bar's icon control (menu, bell, close). The whole square of the smallest touch target
 * takes the tap, while the icon and its pressed layer are drawn at Paper's size, in Paper's
 * place in the bar.
 */
export function TopBarAction({
  icon,
  accessibilityLabel,
  onPress,
  color,
  isLeading = false,
  style,
  ref,
}: TopBarActionProps) {
  const theme = useTheme();
  const tint = color ?? (isLeading ? theme.colors.onSurface : theme.colors.onSurfaceVariant);
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      android_ripple={{ color: tint, borderless: true, radius: layerSize / 2 }}
      style={[styles.target, style]}
    >
      {({ pressed }) => (
        <View style={styles.layer}>
          {pressed && Platform.OS !== 'android' ? (
            <View style={[StyleSheet.absoluteFill, styles.pressed, { backgroundColor: tint }]} />
          ) : null}
          <Icon source={icon} size={iconSize} color={tint} />
        </View>
      )}
    </Pressable>
  );
}
// The bar orders and colours its children by these names: it must take these for its own.
TopBarAction.displayName = 'Appbar.Action';

/** A top bar's back arrow (iOS's chevron there), as {@link TopBarAction}. */
export function TopBarBackAction(props: Omit<TopBarActionProps, 'icon' | 'isLeading'>) {
  return <TopBarAction {...props} icon={backIcon} isLeading />;
}
TopBarBackAction.displayName = 'Appbar.BackAction';

const backIcon: IconSource =
  Platform.OS === 'ios'
    ? ({ size, color }: { size: number; color: string }) => (
        <Image
          source={iosBackChevron}
          style={{ width: size - 3, height: size - 3, tintColor: color }}
          accessibilityIgnoresInvertColors
        />
      )
    : 'arrow-left';

const styles = StyleSheet.create({
  target: {
    width: minTouchTarget,
    height: minTouchTarget,
    margin: (barSlot - minTouchTarget) / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  layer: {
    width: layerSize,
    height: layerSize,
    borderRadius: layerSize / 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.12 },
});
