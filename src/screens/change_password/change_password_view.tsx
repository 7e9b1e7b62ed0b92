/*
 * Draws the change-password form and turns presses into calls on the view model, which owns the
 * texts, the checks and the request. Enter in the last field presses the button through its ref,
 * so both routes run `handleSubmitted` by way of the button. When that promise rejects, the button
 * deals with the error and `onError` leads to `requestFailed`, which shows the plain toast.
 */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ColumnAppbarHeader } from '../shared/comp/column_appbar_header';
import { TezgoAsyncButton, type AsyncButtonHandle } from '../shared/comp/tezgo_async_button';
import { TopBarAction } from '../shared/comp/top_bar_action';
import { FormFieldList, type FieldRow } from '../shared/form/form_field_list';
import { formColumnWidth } from '../shared/theme/layout';
import { spacing } from '../shared/theme/tezgo_theme';
import { texts } from '../shared/texts';
import type { ChangePasswordViewModel } from './change_password_view_model';

/** The three hidden fields, each with a label and no hint. */
function passwordFields(viewModel: ChangePasswordViewModel): FieldRow[] {
  // The `autoComplete` values tell password managers which field takes the saved password and
  // which two take a new one; swapping them would offer the old password as the new.
  return [
    {
      field: viewModel.oldPassword,
      label: 'Eski Şifre',
      secure: true,
      autoComplete: 'current-password',
    },
    {
      field: viewModel.password,
      id: 'password_field',
      label: 'Yeni Şifre',
      secure: true,
      autoComplete: 'new-password',
    },
    {
      field: viewModel.validatorPassword,
      id: 'validator_password_field',
      label: 'Yeni Şifre Tekrar',
      secure: true,
      autoComplete: 'new-password',
    },
  ];
}

/** Layout of the change-password page, drawn from its view model. */
export const ChangePasswordView = observer(function ChangePasswordView({
  viewModel,
}: {
  viewModel: ChangePasswordViewModel;
}) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  // Null until the button is mounted, hence the optional call in `onSubmit`.
  const submitButton = useRef<AsyncButtonHandle>(null);

  // The top inset goes to the app bar and the bottom one is added to the body's padding, so a
  // bottom inset of 34 gives `spacing.xl + 34`. With taps "handled", the button reacts to the
  // first tap while the keyboard is open, instead of that tap just closing the keyboard.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <ColumnAppbarHeader style={styles.appbar} statusBarHeight={insets.top}>
        <TopBarAction
          icon="close"
          accessibilityLabel={texts.close}
          onPress={() => viewModel.close()}
        />
      </ColumnAppbarHeader>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.body, { paddingBottom: spacing.xl + insets.bottom }]}
      >
        <View style={styles.column} testID="form-column">
          <Text variant="displaySmall" accessibilityRole="header" style={styles.title}>
            Şifre değiştir
          </Text>
          <FormFieldList
            rows={passwordFields(viewModel)}
            look="tinted"
            gap={spacing.m}
            // Enter in the last field presses "Sıfırla", so the button shows how it goes.
            onSubmit={() => submitButton.current?.press()}
          />
          <View style={styles.button}>
            <TezgoAsyncButton
              ref={submitButton}
              text={texts.reset}
              onPressed={() => viewModel.handleSubmitted()}
              onError={() => viewModel.requestFailed()}
            />
          </View>
        </View>
      </ScrollView>
    </View>
  );
});

/**
 * The column fills a narrow screen and stops growing at `formColumnWidth`, centred, on a wide one.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  appbar: { backgroundColor: 'transparent' },
  body: { padding: spacing.l },
  column: { width: '100%', maxWidth: formColumnWidth, alignSelf: 'center', gap: spacing.m },
  title: { marginBottom: spacing.s },
  button: { marginTop: spacing.m },
});
