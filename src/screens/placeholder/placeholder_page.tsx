/*
 * Renders a static page from its title alone, with a back arrow that calls the navigator's pop
 * directly.
 */
import { StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { spacing } from '../shared/theme/tezgo_theme';
import { pop } from '../shared/navigation/navigator';

/** A page that is not built yet: its title, a note and a way back. */
export function PlaceholderPage({ title }: { title: string }) {
  return (
    <View style={styles.page}>
      <Appbar.Header>
        <Appbar.BackAction accessibilityLabel="Geri" onPress={pop} />
        <Appbar.Content title={title} />
      </Appbar.Header>
      <View style={styles.body}>
        <Text variant="bodyLarge" style={styles.text}>
          Bu sayfa yakında hizmetinizde olacak.
        </Text>
      </View>
    </View>
  );
}

/**
 * Both page and body flex, so the note is centred in the height left under the app bar, not in the
 * whole screen.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  text: { textAlign: 'center' },
});
