import { useIsFocused } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Button, Dialog, Portal, Snackbar, Text, useTheme } from 'react-native-paper';

import { TezgoIcon } from '../../shared/comp/tezgo_icon';
import { TezgoDialog } from '../../shared/dialog/tezgo_dialog';
import { maxBarWidth } from '../../shared/theme/layout';
import { spacing } from '../../shared/theme/tezgo_theme';
import type { FirsatDetailViewModel } from '../firsat_detail_view_model';

/** How long the "Kopyalandı" bar stays. */
export const copiedBarMs = 1000;

/** Paper's margin around the bar. */
const barMargin = 8;

/**
 * The detail page's dialogs and its "Kopyalandı" bar, drawn above everything. They show only
 * while the page is on top: with the login page pushed over it, the open login-required dialog
 * waits unseen beneath that page.
 */
export const FirsatDetailDialogs = observer(function FirsatDetailDialogs({
  viewModel,
}: {
  viewModel: FirsatDetailViewModel;
}) {
  const theme = useTheme();
  const focused = useIsFocused();
  const { width } = useWindowDimensions();
  const dialog = viewModel.dialog;
  const close = () => viewModel.closeDialog();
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
          <Button accessibilityLabel="İptal" onPress={close}>
            İptal
          </Button>
          <Button accessibilityLabel="Giriş" onPress={() => void viewModel.openLoginFromDialog()}>
            Giriş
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
      <Snackbar
        // Across a phone; a short bar in the middle of a wide window.
        style={[styles.bar, { width: Math.min(width - 2 * barMargin, maxBarWidth) }]}
        visible={viewModel.copiedBar === 'shown'}
        duration={copiedBarMs}
        onDismiss={() => viewModel.hideCopiedBar()}
      >
        Kopyalandı
      </Snackbar>
    </Portal>
  );
});

const styles = StyleSheet.create({
  bar: { alignSelf: 'center' },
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
