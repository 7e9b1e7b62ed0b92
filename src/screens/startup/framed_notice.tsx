import { StyleSheet, Text } from 'react-native';

import { tezgoTheme } from '../shared/theme/tezgo_theme';
import { NoticePage, noticeTextStyle } from './notice_page';

/** What a framed copy of the app says instead of starting. */
export const framedNoticeText =
  'TezgoMini bu sayfanın içinde açılamaz. Lütfen uygulamayı ayrı bir pencerede açın.';

/**
 * The whole app inside another page's frame: one notice, nothing started, nothing read. Plain
 * views and the system font, since no fonts were loaded.
 */
export function FramedNotice() {
  return (
    <NoticePage>
      <Text accessibilityRole="header" style={styles.text}>
        {framedNoticeText}
      </Text>
    </NoticePage>
  );
}

const styles = StyleSheet.create({
  text: {
    ...noticeTextStyle,
    fontSize: 18,
    lineHeight: 26,
    color: tezgoTheme.colors.onBackground,
  },
});
