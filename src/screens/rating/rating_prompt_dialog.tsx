/*
 * Draws the rating question from the view model and holds no state of its own. Each button passes
 * its answer to the view model, which leaves the 'shown' state, and the observer then renders the
 * dialog hidden.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { TezgoDialog } from '../shared/dialog/tezgo_dialog';
import { spacing } from '../shared/theme/tezgo_theme';
import { ratingPromptMessages as m, type RatingPromptViewModel } from './rating_prompt_view_model';

/** The rating question with its three answers; a tap outside only closes it. */
export const RatingPromptDialog = observer(function RatingPromptDialog({
  viewModel,
}: {
  viewModel: RatingPromptViewModel;
}) {
  // The handlers drop the promises because the view model itself logs a failed write or a store
  // page that does not open. It closes the dialog before its first await, so a slow write does not
  // keep it up.
  return (
    <Portal>
      <TezgoDialog
        label={m.title}
        visible={viewModel.dialogVisible}
        onDismiss={() => viewModel.dismiss()}
        testID="rating-prompt"
      >
        <Dialog.Title accessibilityRole="header">{m.title}</Dialog.Title>
        <Dialog.ScrollArea style={styles.scrollArea}>
          <ScrollView contentContainerStyle={styles.message}>
            <Text variant="bodyMedium">{m.message}</Text>
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions style={styles.actions}>
          <Button accessibilityLabel={m.rate} onPress={() => void viewModel.rate()}>
            {m.rate}
          </Button>
          <Button accessibilityLabel={m.later} onPress={() => void viewModel.later()}>
            {m.later}
          </Button>
          <Button accessibilityLabel={m.no} onPress={() => void viewModel.no()}>
            {m.no}
          </Button>
        </Dialog.Actions>
      </TezgoDialog>
    </Portal>
  );
});

/**
 * The scroll area gives up its side padding and the message brings its own, and wrapping lets the
 * three buttons take a second line on a narrow screen.
 */
const styles = StyleSheet.create({
  // A short phone in landscape still leaves the buttons on screen; the text scrolls instead.
  scrollArea: { maxHeight: 240, paddingHorizontal: 0 },
  message: { paddingHorizontal: spacing.xl, paddingVertical: spacing.s },
  actions: { flexWrap: 'wrap' },
});
