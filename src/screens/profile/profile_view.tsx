/*
 * Draws the profile page from the view model's state: a header, then a waiting sign, an error with
 * retry, or the form, with the account actions beneath. As an observer it renders again when the
 * state or the edit mode changes, and user actions go back as calls on the view model. The app
 * bar, the update button and the delete dialog lie outside the scroll view, so they stay put while
 * the content scrolls.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Card, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PulseIndicator } from '../shared/comp/pulse_indicator';
import { TezgoFlatButton } from '../shared/comp/tezgo_flat_button';
import { TezgoWidgetButton } from '../shared/comp/tezgo_widget_button';
import { FormFieldList } from '../shared/form/form_field_list';
import { formColumn } from '../shared/theme/layout';
import { fontForWeight, spacing } from '../shared/theme/tezgo_theme';
import { texts } from '../shared/texts';
import { DeleteAccountDialog } from './comp/delete_account_dialog';
import { FloatingUpdateButton } from './comp/floating_update_button';
import { ProfileAppbar } from './comp/profile_appbar';
import { profileFields } from './comp/profile_fields';
import type { ProfileViewModel } from './profile_view_model';

/** "Şifre Değiştir" is a link-like action; the theme has no blue of its own. */
const linkBlue = '#1565C0';

/** Layout of the profile page, drawn from its view model. */
export const ProfileView = observer(function ProfileView({
  viewModel,
}: {
  viewModel: ProfileViewModel;
}) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  // Read during the observer's own render, which is what subscribes the page to both values.
  const { state, editing } = viewModel;
  // If the window is 1000 wide and the column 600, the gap below becomes 200; when the column
  // fills the window the difference is 0 and spacing.l applies instead.
  const columnWidth = formColumn(width);
  // The floating button sits at the column's corner, not at a wide window's far edge.
  const sideGap = Math.max(spacing.l, (width - columnWidth) / 2);

  // Called as a plain function, like body and floatingUpdateButton, not used as a component: a
  // function created anew on each render would count as a new component type and remount its
  // content.
  const topContainer = () => (
    <View
      style={[
        styles.header,
        {
          height: height / 4,
          backgroundColor: theme.colors.primaryContainer,
          // The title starts where the card below it does.
          paddingHorizontal: sideGap,
        },
      ]}
    >
      <Text
        accessibilityRole="header"
        style={[styles.title, fontForWeight('700'), { color: theme.colors.onPrimaryContainer }]}
      >
        {texts.profile}
      </Text>
    </View>
  );

  // Covers the three kinds of ProfileState; inside each case the type is narrowed, so message and
  // fields can be read only where they exist.
  const body = () => {
    switch (state.kind) {
      case 'loading':
        return (
          <View style={styles.waiting}>
            <PulseIndicator />
          </View>
        );
      case 'failed':
        // The promise of retry can be left alone because a failed fetch ends in the 'failed' state
        // and does not reject.
        return (
          <View style={styles.waiting}>
            <Text variant="bodyLarge" style={styles.centeredText}>
              {state.message}
            </Text>
            <TezgoFlatButton text={texts.retry} onPressed={() => void viewModel.retry()} />
          </View>
        );
      case 'ready':
        // The fields stay on screen in view mode and are merely disabled, so leaving edit mode
        // keeps unsent texts visible.
        return (
          <Card mode="elevated">
            <Card.Content>
              <FormFieldList
                rows={profileFields(state.fields)}
                look="tinted"
                gap={spacing.m}
                enabled={editing}
              />
            </Card.Content>
          </Card>
        );
    }
  };

  // Exists only with a loaded form; within that state editing just switches shown, and the button
  // stays mounted. onPressed hands over the promise of updateUser, whose rejection stands for a
  // failed request, and onError then brings the toast through updateFailed.
  const floatingUpdateButton = () =>
    state.kind === 'ready' ? (
      <FloatingUpdateButton
        shown={editing}
        onPressed={() => viewModel.updateUser()}
        onError={() => viewModel.updateFailed()}
        style={{ right: sideGap, bottom: spacing.l + insets.bottom }}
      />
    ) : null;

  // Later siblings are drawn over earlier ones, so the order matters: scroll view, app bar, update
  // button, dialog. The two account actions stand outside body and therefore remain usable while
  // the record is loading or has failed. With taps set to 'handled', a button in the scroll view
  // reacts at the first touch even when the keyboard is open.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingBottom: endSpace + insets.bottom }}
      >
        {topContainer()}
        <View style={[styles.column, { width: columnWidth }]} testID="form-column">
          {body()}
          <View style={styles.actions}>
            <TezgoWidgetButton
              accessibilityLabel="Hesabı Sil"
              onTap={() => viewModel.askDeleteAccount()}
              style={styles.action}
            >
              <Text
                style={[fontForWeight('700'), styles.deleteText, { color: theme.colors.error }]}
              >
                Hesabı Sil
              </Text>
            </TezgoWidgetButton>
            <View style={[styles.divider, { backgroundColor: theme.colors.outlineVariant }]} />
            <TezgoWidgetButton
              accessibilityLabel="Şifre Değiştir"
              onTap={() => void viewModel.openChangePassword()}
              style={styles.action}
            >
              <Text style={{ color: linkBlue }}>Şifre Değiştir</Text>
            </TezgoWidgetButton>
          </View>
        </View>
      </ScrollView>
      {/* Over the header and the content, so the back arrow and the toggle stay in reach. */}
      <ProfileAppbar viewModel={viewModel} />
      {floatingUpdateButton()}
      <DeleteAccountDialog viewModel={viewModel} />
    </View>
  );
});

/** Space after the buttons, so the floating button never covers them. */
const endSpace = 96;

/**
 * The component above reads styles and endSpace only when it renders, after the module has been
 * evaluated, so both may be declared below it. The minimum height of waiting keeps room for the
 * loading sign and the error where the form card will stand.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { justifyContent: 'flex-end', paddingBottom: spacing.l },
  title: { fontSize: 34, lineHeight: 40, fontWeight: '700' },
  column: { alignSelf: 'center', marginTop: spacing.l, gap: spacing.l },
  waiting: { alignItems: 'center', justifyContent: 'center', gap: spacing.l, minHeight: 160 },
  centeredText: { textAlign: 'center' },
  actions: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  action: { paddingHorizontal: spacing.l, paddingVertical: spacing.m },
  deleteText: { fontWeight: '700' },
  divider: { width: 1, height: 20 },
});
