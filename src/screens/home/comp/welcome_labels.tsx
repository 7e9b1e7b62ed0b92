import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ShrinkToFitText } from '../../shared/comp/shrink_to_fit_text';
import { quietSurface, radii, spacing } from '../../shared/theme/tezgo_theme';
import { texts } from '../../shared/texts';
import { homeMessages as m, type HomeViewModel } from '../home_view_model';

const logo = require('../../../../assets/image/logo.png');

/** The two boxes above the chips: the greeting (or the way to log in) and what the app is. */
export const WelcomeLabels = observer(function WelcomeLabels({
  viewModel,
}: {
  viewModel: HomeViewModel;
}) {
  const greeting = viewModel.greeting;
  return (
    <View style={styles.welcomeRow}>
      <Pressable
        style={[styles.welcomeBox, styles.welcomeLeft]}
        accessibilityRole="button"
        // Says what it shows, then where it leads.
        accessibilityLabel={greeting !== null ? `${greeting}, ${texts.profile}` : m.login}
        onPress={() => viewModel.openGreeting()}
      >
        <Text variant="titleMedium" style={styles.centerText} numberOfLines={3}>
          {greeting !== null ? `🎉 \n${greeting}` : m.login}
        </Text>
      </Pressable>
      <View style={[styles.welcomeBox, styles.welcomeRight]}>
        <Image
          source={logo}
          style={styles.welcomeLogo}
          contentFit="contain"
          alt=""
          accessibilityLabel=""
        />
        {/* Readable at 14, never below 12 on a phone; smaller only in a box too small for it. */}
        <ShrinkToFitText fontSize={14} minFontSize={9} lineHeightRatio={1.3}>
          {m.about}
        </ShrinkToFitText>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  welcomeRow: { flexDirection: 'row', height: 100, gap: spacing.s, marginTop: spacing.s },
  welcomeBox: {
    backgroundColor: quietSurface,
    borderRadius: radii.m,
    padding: spacing.s,
    overflow: 'hidden',
  },
  welcomeLeft: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  welcomeRight: { flex: 2, flexDirection: 'row', alignItems: 'center', gap: spacing.s },
  welcomeLogo: { width: 48, height: 48 },
  centerText: { textAlign: 'center' },
});
