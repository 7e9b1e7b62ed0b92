/*
 * Draws two dialogs and the copied bar from the state of the detail view model and reports presses
 * back to it. A single `dialog` value decides by its `kind` which dialog is visible, so the two
 * can't be open together. Cancelling, confirming with "Tamam" and dismissing all end in
 * `closeDialog`, while logging in and copying are left to the view model. The portal lifts the
 * whole group out of the page's own layout, and the order inside it sets what lies on top.
 */
import { useIsFocused } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text, useTheme } from 'react-native-paper';

import { TezgoIcon } from '../../shared/comp/tezgo_icon';
import { TezgoBar } from '../../shared/dialog/tezgo_bar';
import { TezgoDialog } from '../../shared/dialog/tezgo_dialog';
import { texts } from '../../shared/texts';
import { spacing } from '../../shared/theme/tezgo_theme';
import type { FirsatDetailViewModel } from '../firsat_detail_view_model';

/**
 * The detail page's dialogs and its "Kopyalandı" bar, drawn above everything. They show only
 * while the page is on top: with the login page pushed over it, the open login-required dialog
 * waits unseen beneath that page.
 */
export const FirsatDetailDialogs = observer(function FirsatDetailDialogs({
  viewModel,
}: {
  /**
   * Nothing is held in local state here; being an observer, the component redraws when observable
   * state it has read changes.
   */
  viewModel: FirsatDetailViewModel;
}) {
  const theme = useTheme();
  // Losing focus hides a dialog without closing it: `viewModel.dialog` keeps its kind, so the same
  // dialog is back when the page regains focus.
  const focused = useIsFocused();
  // A union told apart by `kind`; `code` is read after a check for 'code', which is why the code
  // text is rendered conditionally although its dialog is already hidden for other kinds.
  const dialog = viewModel.dialog;
  const close = () => viewModel.closeDialog();
  // `void` marks the promises of `openLoginFromDialog` and `copyCode` as deliberately not awaited,
  // since a press handler has no use for them. The bullhorn is hidden from screen readers because
  // it is decoration and the title beside it says the same.
  return (
    <Portal>
      <TezgoDialog
        label="Giriş Gerekli"
        visible={focused && dialog.kind === 'loginRequired'}
        onDismiss={close}
      >
        <Dialog.Title>Giriş Gerekli</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">Kampanya kodunu alabilmek için giriş yapmanız gerekli.</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button accessibilityLabel={texts.cancel} onPress={close}>
            {texts.cancel}
          </Button>
          <Button
            accessibilityLabel={texts.login}
            onPress={() => void viewModel.openLoginFromDialog()}
          >
            {texts.login}
          </Button>
        </Dialog.Actions>
      </TezgoDialog>
      <TezgoDialog
        label="Kampanya kodu var!"
        visible={focused && dialog.kind === 'code'}
        onDismiss={close}
      >
        <Dialog.Content style={styles.codeContent}>
          <TezgoIcon
            name="bullhorn"
            size={60}
            color={theme.colors.secondary}
            style={styles.tilted}
            accessibilityElementsHidden
            importantForAccessibility="no"
          />
          <Text variant="titleMedium" style={styles.centered}>
            Kampanya kodu var!
          </Text>
          {dialog.kind === 'code' ? (
            <Text variant="headlineSmall" selectable style={styles.centered} testID="kampanya-kodu">
              {dialog.code}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            <Button mode="outlined" accessibilityLabel="Tamam" onPress={close}>
              Tamam
            </Button>
            <Button
              mode="outlined"
              accessibilityLabel="Kopyala"
              onPress={() => void viewModel.copyCode()}
            >
              Kopyala
            </Button>
          </View>
        </Dialog.Content>
      </TezgoDialog>
      {/* After the dialogs, so the bar lies above an open dialog. */}
      <TezgoBar
        visible={viewModel.copiedBar === 'shown'}
        onDismiss={() => viewModel.hideCopiedBar()}
        message={texts.copied}
      />
    </Portal>
  );
});

/**
 * The buttons wrap, so on a narrow dialog the second one moves below the first instead of being
 * squeezed. The negative angle tilts the icon anticlockwise.
 */
const styles = StyleSheet.create({
  codeContent: { alignItems: 'center', gap: spacing.m, paddingTop: spacing.xl },
  tilted: { transform: [{ rotate: '-30deg' }] },
  centered: { textAlign: 'center' },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: spacing.m,
    marginTop: spacing.s,
  },
});
