import { FlashList } from '@shopify/flash-list';
import { observer } from 'mobx-react-lite';
import { Platform, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Icon, Text, useTheme } from 'react-native-paper';

import type { KategoriResponse } from '../../../core/model/kategori_response';
import { radii, spacing } from '../../shared/theme/tezgo_theme';
import type { HomeViewModel } from '../home_view_model';

/** Props of {@link KategoriStrip}. */
export type KategoriStripProps = {
  viewModel: HomeViewModel;
  /** The list's side inset: the strip reaches past it to the screen's edges. */
  sidePadding: number;
};

/**
 * The category filter: a strip of Material 3 filter chips, scrolling out to the screen's edges
 * while its first chip lines up with the content. Takes no room while the categories load.
 */
export const KategoriStrip = observer(function KategoriStrip({
  viewModel,
  sidePadding,
}: KategoriStripProps) {
  const { height } = useWindowDimensions();
  const state = viewModel.kategoriState;
  if (state.kind === 'loading') return null;
  const items = state.kind === 'loaded' ? state.items : [];
  return (
    <View
      style={[
        styles.strip,
        { height: Math.max(44, height * 0.08), marginHorizontal: -sidePadding },
      ]}
    >
      <FlashList
        horizontal
        data={items}
        extraData={viewModel.selectedCategories}
        keyExtractor={(k) => String(k.KategoriId)}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={{ paddingHorizontal: sidePadding }}
        renderItem={({ item }) => (
          <KategoriChip
            kategori={item}
            selected={viewModel.isSelected(item)}
            onPress={() => viewModel.toggleCategory(item)}
          />
        )}
      />
    </View>
  );
});

/**
 * One filter chip: outlined while off; on, the secondary container colour with a tick. A
 * screen reader hears it as a button that is pressed (web) or selected (phones).
 */
function KategoriChip({
  kategori,
  selected,
  onPress,
}: {
  kategori: KategoriResponse;
  selected: boolean;
  onPress: () => void;
}) {
  const { colors } = useTheme();
  const labelColor = selected ? colors.onSecondaryContainer : colors.onSurfaceVariant;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={kategori.KategoriAdi}
      accessibilityState={{ selected }}
      // Browsers read a toggle button's state from aria-pressed; react-native-web drops
      // accessibilityState, and aria-selected is not allowed on a button.
      {...(Platform.OS === 'web' ? ({ 'aria-pressed': selected } as object) : null)}
      hitSlop={{ top: 8, bottom: 8 }}
      onPress={onPress}
      style={({ pressed }) => [
        styles.chip,
        selected
          ? { backgroundColor: colors.secondaryContainer, borderColor: colors.secondaryContainer }
          : { backgroundColor: colors.surface, borderColor: colors.outline },
        selected && styles.chipWithIcon,
        pressed && styles.pressed,
      ]}
    >
      {selected ? <Icon source="check" size={18} color={labelColor} /> : null}
      <Text variant="labelLarge" style={{ color: labelColor }} numberOfLines={1}>
        {kategori.KategoriAdi}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  strip: { marginVertical: spacing.s, justifyContent: 'center' },
  // Material 3 filter chip: 32 high, corners of 8, 16 beside the label (8 before a tick).
  chip: {
    height: 32,
    borderRadius: radii.s,
    borderWidth: 1,
    paddingHorizontal: spacing.l,
    marginRight: spacing.s,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.s,
  },
  chipWithIcon: { paddingLeft: spacing.s },
  pressed: { opacity: 0.88 },
});
