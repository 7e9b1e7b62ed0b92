import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, HelperText, Text, TextInput, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ColumnAppbarHeader } from '../shared/comp/column_appbar_header';
import { TezgoAsyncButton } from '../shared/comp/tezgo_async_button';
import { spacing } from '../shared/theme/tezgo_theme';
import type { ForgotPasswordViewModel } from './forgot_password_view_model';

/** The column keeps to a readable width in wide windows. */
const maxColumnWidth = 480;

/** The explanation; the space after the full stop belongs to it. */
export const forgotPasswordExplanation =
  'Eğer girilen eposta ile ilişkili bir hesap bulunuyor ise şifreniz belirttiğiniz adrese iletilecektir. ';

/** Layout of the password reminder page, drawn from its view model. */
export const ForgotPasswordView = observer(function ForgotPasswordView({
  viewModel,
  onBack,
}: {
  viewModel: ForgotPasswordViewModel;
  onBack: () => void;
}) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <ColumnAppbarHeader style={styles.appbar} statusBarHeight={insets.top} elevated={false}>
        <Appbar.BackAction accessibilityLabel="Geri" onPress={onBack} />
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
  const email = viewModel.emailController;
  const hasError = email.message !== null;
  return (
    <View style={styles.column}>
      <Text variant="displaySmall" accessibilityRole="header">
        Şifreni mi unuttun?
      </Text>
      <Text variant="bodyMedium">{forgotPasswordExplanation}</Text>
      <View>
        <TextInput
          mode="flat"
          testID="reset_email_field"
          value={email.text}
          onChangeText={(text) => email.setText(text)}
          placeholder="ornek@eposta.com"
          accessibilityLabel="E-posta"
          error={hasError}
          style={styles.field}
        />
        {hasError ? (
          <HelperText type="error" visible>
            {email.message}
          </HelperText>
        ) : null}
      </View>
      <View style={styles.actions}>
        <TezgoAsyncButton
          text={
            <Text variant="bodyLarge" style={{ color: theme.colors.onPrimary }}>
              Sıfırla
            </Text>
          }
          accessibilityLabel="Sıfırla"
          onPressed={() => viewModel.handleSubmitted()}
          onError={() => viewModel.requestFailed()}
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  appbar: { backgroundColor: 'transparent' },
  body: { flexGrow: 1, justifyContent: 'center', padding: spacing.l },
  column: {
    width: '100%',
    maxWidth: maxColumnWidth,
    alignSelf: 'center',
    alignItems: 'stretch',
    gap: spacing.l,
  },
  field: { backgroundColor: 'transparent' },
  actions: { alignSelf: 'flex-end' },
});
