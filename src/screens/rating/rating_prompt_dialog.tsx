import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { TezgoDialog } from '../shared/dialog/tezgo_dialog';
import { spacing } from '../shared/theme/tezgo_theme';
import type { RatingPromptViewModel } from './rating_prompt_view_model';

/** The rating question with its three answers; a tap outside only closes it. */
export const RatingPromptDialog = observer(function RatingPromptDialog({
  viewModel,
}: {
  viewModel: RatingPromptViewModel;
}) {
  return (
    <Portal>
      <TezgoDialog
        label={viewModel.title}
        visible={viewModel.dialogVisible}
        onDismiss={() => viewModel.dismiss()}
        testID="rating-prompt"
      >
        <Dialog.Title accessibilityRole="header">{viewModel.title}</Dialog.Title>
        <Dialog.ScrollArea style={styles.scrollArea}>
          <ScrollView contentContainerStyle={styles.message}>
            <Text variant="bodyMedium">{viewModel.message}</Text>
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions style={styles.actions}>
          <Button accessibilityLabel={viewModel.rateText} onPress={() => void viewModel.rate()}>
            {viewModel.rateText}
          </Button>
          <Button accessibilityLabel={viewModel.laterText} onPress={() => void viewModel.later()}>
            {viewModel.laterText}
          </Button>
          <Button accessibilityLabel={viewModel.noText} onPress={() => void viewModel.no()}>
            {viewModel.noText}
          </Button>
        </Dialog.Actions>
      </TezgoDialog>
    </Portal>
  );
});

const styles = StyleSheet.create({
  // A short phone in landscape still leaves the buttons on screen; the text scrolls instead.
  scrollArea: { maxHeight: 240, paddingHorizontal: 0 },
  message: { paddingHorizontal: spacing.xl, paddingVertical: spacing.s },
  actions: { flexWrap: 'wrap' },
});
