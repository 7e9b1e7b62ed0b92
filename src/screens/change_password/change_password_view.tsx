import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { ScrollView, StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { Appbar, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PasswordField, type FieldDecoration } from '../login/comp/password_field';
import { ColumnAppbarHeader } from '../shared/comp/column_appbar_header';
import { TezgoAsyncButton } from '../shared/comp/tezgo_async_button';
import { showPlainToast } from '../shared/dialog/tezgo_toast';
import { spacing } from '../shared/theme/tezgo_theme';
import { changePasswordMessages, type ChangePasswordViewModel } from './change_password_view_model';

/** The form keeps to a narrow column in wide windows. */
const maxFormWidth = 480;

/** Layout of the change-password page, drawn from its view model. */
export const ChangePasswordView = observer(function ChangePasswordView({
  viewModel,
  onClose,
}: {
  viewModel: ChangePasswordViewModel;
  onClose: () => void;
}) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const passwordRef = useRef<NativeTextInput>(null);
  const validatorRef = useRef<NativeTextInput>(null);
  const decoration = (label: string): FieldDecoration => ({
    label,
    mode: 'flat',
    style: [styles.field, { backgroundColor: theme.colors.surfaceVariant }],
    underlineStyle: styles.noUnderline,
  });

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <ColumnAppbarHeader style={styles.appbar} statusBarHeight={insets.top}>
        <Appbar.Action icon="close" accessibilityLabel="Kapat" onPress={onClose} />
      </ColumnAppbarHeader>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.body, { paddingBottom: spacing.xl + insets.bottom }]}
      >
        <View style={styles.column}>
          <Text variant="displaySmall" accessibilityRole="header" style={styles.title}>
            Şifre değiştir
          </Text>
          <PasswordField
            field={viewModel.oldPassword}
            decoration={decoration('Eski Şifre')}
            accessibilityLabel="Eski Şifre"
          />
          <PasswordField
            field={viewModel.password}
            decoration={decoration('Yeni Şifre')}
            accessibilityLabel="Yeni Şifre"
            autoComplete="new-password"
            restorationId="password_field"
            inputRef={passwordRef}
            returnKeyType="next"
            onSubmitEditing={() => validatorRef.current?.focus()}
          />
          <PasswordField
            field={viewModel.validatorPassword}
            decoration={decoration('Yeni Şifre Tekrar')}
            accessibilityLabel="Yeni Şifre Tekrar"
            autoComplete="new-password"
            restorationId="validator_password_field"
            inputRef={validatorRef}
            returnKeyType="next"
          />
          <View style={styles.button}>
            <TezgoAsyncButton
              text="Sıfırla"
              onPressed={() => viewModel.handleSubmitted()}
              onError={() => showPlainToast(changePasswordMessages.requestFailed)}
            />
          </View>
        </View>
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  appbar: { backgroundColor: 'transparent' },
  body: { padding: spacing.l },
  column: { width: '100%', maxWidth: maxFormWidth, alignSelf: 'center', gap: spacing.m },
  title: { marginBottom: spacing.s },
  field: { borderTopLeftRadius: 12, borderTopRightRadius: 12, borderRadius: 12 },
  noUnderline: { display: 'none' },
  button: { marginTop: spacing.m },
});
