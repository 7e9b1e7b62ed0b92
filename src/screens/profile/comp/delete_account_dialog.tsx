/*
 * Renders the confirmation entirely from ProfileViewModel and keeps no state of its own.
 * confirmingDelete makes it visible, while deleting disables both buttons and shows the spinner on
 * "Sil", so a running deletion cannot be started again from here. Taps go back to the view model,
 * and observer redraws the dialog when either value changes.
 */
import { observer } from 'mobx-react-lite';
import { Button, Dialog, Portal, Text, useTheme } from 'react-native-paper';

import { TezgoDialog } from '../../shared/dialog/tezgo_dialog';
import type { ProfileViewModel } from '../profile_view_model';

/**
 * Asks before "Hesabı Sil" goes ahead, and says what it does: the account on the back end
 * stays; this device forgets it and signs the member out.
 */
export const DeleteAccountDialog = observer(function DeleteAccountDialog({
  viewModel,
}: {
  viewModel: ProfileViewModel;
}) {
  const theme = useTheme();
  // Shared by "Vazgeç" and onDismiss, so dismissing the dialog counts as cancelling. The arrow
  // keeps the method bound to its view model.
  const cancel = () => viewModel.cancelDeleteAccount();
  return (
    <Portal>
      <TezgoDialog label="Hesabı Sil" visible={viewModel.confirmingDelete} onDismiss={cancel}>
        <Dialog.Title>Hesabı Sil</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">
            Hesap bilgileriniz bu cihazdan silinecek ve oturumunuz kapatılacak. Üyeliğiniz sistemde
            kayıtlı kalır; aynı bilgilerle yeniden giriş yapabilirsiniz.
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button accessibilityLabel="Vazgeç" disabled={viewModel.deleting} onPress={cancel}>
            Vazgeç
          </Button>
          <Button
            accessibilityLabel="Sil"
            textColor={theme.colors.error}
            loading={viewModel.deleting}
            disabled={viewModel.deleting}
            onPress={() => void viewModel.confirmDeleteAccount()}
          >
            Sil
          </Button>
        </Dialog.Actions>
      </TezgoDialog>
    </Portal>
  );
});
