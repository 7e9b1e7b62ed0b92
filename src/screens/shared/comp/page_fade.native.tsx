import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** How long a page takes to fade in, and to fade out when it is left. */
export const pageFadeMs = 300;

/** Phones fade the page in and out with the stack's own transition: this only holds it. */
export function PageFade({ testID, children }: { testID?: string; children: ReactNode }) {
  return (
    <View testID={testID} style={styles.page}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
