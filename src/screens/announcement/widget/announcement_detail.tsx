import { StyleSheet, View } from 'react-native';
import { Divider, Text, useTheme } from 'react-native-paper';

import type { Duyuru } from '../../../core/model/duyuru_response';
import { HtmlText } from '../../shared/comp/lazy_html_text';
import { fontForWeight, spacing } from '../../shared/theme/tezgo_theme';
import type { DateFormat } from '../date_format';

const titleLineHeight = 32;
const sidePadding = spacing.xl;

/** Props of {@link AnnouncementDetail}. */
export type AnnouncementDetailProps = {
  duyuru: Duyuru;
  /** The sheet's own date format ("05.03.2023"). */
  dateFormat: DateFormat;
  /** The width the sheet has, for the HTML text. */
  width: number;
};

/** The whole announcement under the sheet's handle: title, divider, HTML body and date. */
export function AnnouncementDetail({ duyuru, dateFormat, width }: AnnouncementDetailProps) {
  const theme = useTheme();
  return (
    <View>
      <Text
        accessibilityRole="header"
        style={[styles.title, fontForWeight('700'), { color: theme.colors.onSurface }]}
      >
        {duyuru.DuyuruBaslik}
      </Text>
      <Divider style={styles.divider} />
      <View style={styles.body}>
        <HtmlText html={duyuru.DuyuruMetin} contentWidth={Math.max(0, width - 2 * sidePadding)} />
      </View>
      <View style={styles.dateRow}>
        <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
          {dateFormat.format(duyuru.BaslangicTarihi)}
        </Text>
      </View>
      <View style={styles.endSpace} />
    </View>
  );
}

const styles = StyleSheet.create({
  title: {
    fontSize: 25,
    fontWeight: '700',
    lineHeight: titleLineHeight,
    textAlign: 'center',
    paddingHorizontal: sidePadding,
    // Two lines at most, cut off without an ellipsis.
    maxHeight: 2 * titleLineHeight,
    overflow: 'hidden',
  },
  divider: { marginTop: spacing.m, marginHorizontal: sidePadding },
  body: { paddingHorizontal: sidePadding, paddingTop: spacing.s },
  dateRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingRight: sidePadding },
  endSpace: { height: spacing.xl },
});
