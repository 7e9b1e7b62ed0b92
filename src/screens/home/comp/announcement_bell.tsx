import { StyleSheet, View } from 'react-native';
import { Badge } from 'react-native-paper';

import { TopBarAction } from '../../shared/comp/top_bar_action';
import { fontFamily } from '../../shared/theme/tezgo_theme';

/** The badge's height; its number is half of it (11), readable on a phone. */
const badgeSize = 22;

/**
 * The home bar's bell with the number of announcements on its corner. The number lets taps
 * through, so the bell's whole hit area opens the announcements.
 */
export function AnnouncementBell({
  count,
  label,
  countLabel,
  onPress,
}: {
  count: string;
  /** What readers call the bell (it says the count too) and the number on it. */
  label: string;
  countLabel: string;
  onPress: () => void;
}) {
  return (
    <View>
      <TopBarAction icon="bell" accessibilityLabel={label} onPress={onPress} />
      <View style={styles.corner} pointerEvents="none">
        <Badge style={styles.badge} size={badgeSize} accessibilityLabel={countLabel}>
          {count}
        </Badge>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  corner: { position: 'absolute', top: 4, right: 4 },
  badge: { fontFamily },
});
