/*
 * Draws the password reminder page from the view model it is given and keeps no form state of its
 * own. The outer component sets up the bar and the scrolling area, then hands the same view model
 * to the body, which binds the address field and the button to it. Enter and a tap both go through
 * the button, whose press runs the submission. When that promise rejects, the button's error
 * callback has the view model show the failure toast.
 */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ColumnAppbarHeader } from '../shared/comp/column_appbar_header';
import { TezgoAsyncButton, type AsyncButtonHandle } from '../shared/comp/tezgo_async_button';
import { TopBarBackAction } from '../shared/comp/top_bar_action';
import { FormTextField } from '../shared/form/form_text_field';
import { formColumnWidth } from '../shared/theme/layout';
import { spacing } from '../shared/theme/tezgo_theme';
import { texts } from '../shared/texts';
import type { ForgotPasswordViewModel } from './forgot_password_view_model';

/** The explanation; the space after the full stop belongs to it. */
export const forgotPasswordExplanation =
  'Eğer girilen eposta ile ilişkili bir hesap bulunuyor ise şifreniz belirttiğiniz adrese iletilecektir. ';

/** Layout of the password reminder page, drawn from its view model. */
export const ForgotPasswordView = observer(function ForgotPasswordView({
  viewModel,
}: {
  viewModel: ForgotPasswordViewModel;
}) {
  const theme = useTheme();
  // The top inset goes to the bar as its status bar height. The bottom one is added to the scroll
  // padding, so the last row can be scrolled clear of the system's bottom area.
  const insets = useSafeAreaInsets();
  // With "handled", a tap on the button works while the keyboard is open; by default that first
  // tap would only close the keyboard.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <ColumnAppbarHeader style={styles.appbar} statusBarHeight={insets.top} elevated={false}>
        <TopBarBackAction accessibilityLabel={texts.back} onPress={() => viewModel.close()} />
      </ColumnAppbarHeader>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.body, { paddingBottom: spacing.xl + insets.bottom }]}
      >
        <FormBody viewModel={viewModel} />
      </ScrollView>
    </View>
  );
});

/** Everything below the app bar: title, explanation, the field and "Sıfırla". */
const FormBody = observer(function FormBody({ viewModel }: { viewModel: ForgotPasswordViewModel }) {
  const theme = useTheme();
  // Null until the button is mounted, hence the optional call in onSubmit. Submitting to the view
  // model straight from the field would bypass the button's onError, and with it the failure
  // toast.
  const resetButton = useRef<AsyncButtonHandle>(null);
  return (
    <View style={styles.column} testID="form-column">
      <Text variant="displaySmall" accessibilityRole="header">
        Şifreni mi unuttun?
      </Text>
      <Text variant="bodyMedium">{forgotPasswordExplanation}</Text>
      {/* The plain keyboard with its corrections, no cap: the address goes as typed. */}
      <FormTextField
        field={viewModel.emailController}
        look="lined"
        id="reset_email_field"
        hint="ornek@eposta.com"
        accessibilityLabel={texts.email}
        autoCorrect
        // Enter presses "Sıfırla", so the button shows how the request goes.
        onSubmit={() => resetButton.current?.press()}
      />
      <View style={styles.actions}>
        <TezgoAsyncButton
          ref={resetButton}
          text={
            <Text variant="bodyLarge" style={{ color: theme.colors.onPrimary }}>
              {texts.reset}
            </Text>
          }
          accessibilityLabel={texts.reset}
          onPressed={() => viewModel.handleSubmitted()}
          onError={() => viewModel.requestFailed()}
        />
      </View>
    </View>
  );
});

/**
 * The body uses flexGrow, not a fixed height: a short form fills the window and is centred in it,
 * while a taller one grows past it and scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  appbar: { backgroundColor: 'transparent' },
  body: { flexGrow: 1, justifyContent: 'center', padding: spacing.l },
  column: {
    width: '100%',
    maxWidth: formColumnWidth,
    alignSelf: 'center',
    alignItems: 'stretch',
    gap: spacing.l,
  },
  actions: { alignSelf: 'flex-end' },
});
