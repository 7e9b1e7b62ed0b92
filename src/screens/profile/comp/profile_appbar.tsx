/*
 * Draws the bar that lies over the top of the profile page and switches its toggle with the view
 * model's edit mode. Taps go out as close() and toggleEditing(); the changed mode comes back
 * through observer, which redraws the bar.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ColumnAppbarHeader } from '../../shared/comp/column_appbar_header';
import { TezgoMaterialIcon } from '../../shared/comp/tezgo_icon';
import { TezgoWidgetButton } from '../../shared/comp/tezgo_widget_button';
import { TopBarBackAction } from '../../shared/comp/top_bar_action';
import { spacing } from '../../shared/theme/tezgo_theme';
import { texts } from '../../shared/texts';
import type { ProfileViewModel } from '../profile_view_model';

/** The transparent app bar over the header: the back arrow and the "Düzenle" / "İptal" toggle. */
export const ProfileAppbar = observer(function ProfileAppbar({
  viewModel,
}: {
  viewModel: ProfileViewModel;
}) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  // Must be read during this render, because that is how observer learns to redraw the bar when
  // the mode changes.
  const { editing } = viewModel;
  // Names what a tap will do, not the current mode: "Düzenle" while viewing, the cancel text while
  // editing. Screen readers get the same words.
  const toggleText = editing ? texts.cancel : 'Düzenle';
  const color = theme.colors.onPrimaryContainer;
  return (
    <View style={styles.layer}>
      <ColumnAppbarHeader style={styles.appbar} statusBarHeight={insets.top} elevated={false}>
        <TopBarBackAction
          accessibilityLabel={texts.back}
          color={color}
          onPress={() => viewModel.close()}
        />
        <View style={styles.spacer} />
        <TezgoWidgetButton
          accessibilityLabel={toggleText}
          onTap={() => viewModel.toggleEditing()}
          style={styles.toggle}
        >
          <TezgoMaterialIcon name={editing ? 'close' : 'edit'} size={20} color={color} />
          <Text variant="labelLarge" style={{ color }}>
            {toggleText}
          </Text>
        </TezgoWidgetButton>
      </ColumnAppbarHeader>
    </View>
  );
});

/**
 * The layer is absolute and has no bottom, so it is only as tall as the bar and takes no room in
 * the page's layout. The spacer pushes the toggle to the far end.
 */
const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0 },
  appbar: { backgroundColor: 'transparent' },
  spacer: { flex: 1 },
  toggle: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.m,
    paddingVertical: spacing.s,
  },
});
