import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type TextInput as NativeTextInput,
} from 'react-native';
import { Appbar, Divider, HelperText, Text, TextInput, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ColumnAppbarHeader } from '../shared/comp/column_appbar_header';
import { TezgoAsyncButton } from '../shared/comp/tezgo_async_button';
import { TezgoWidgetButton } from '../shared/comp/tezgo_widget_button';
import { quietSurface, spacing } from '../shared/theme/tezgo_theme';
import { decorativeIcon, PasswordField } from './comp/password_field';
import { emailMaxLength, type LoginViewModel } from './login_view_model';

const logoTitle = require('../../../assets/image/logo_title.png');
/** The logo's aspect (width to height), so its box is sized before it loads. */
const logoAspect = 720 / 160;
const maxColumnWidth = 600;
const maxLogoWidth = 300;
const maxFormWidth = 325;
const linkRowWidth = 300;

/** Layout of the login page, drawn from its view model. */
export const LoginView = observer(function LoginView({
  viewModel,
  asDialog,
  onClose,
}: {
  viewModel: LoginViewModel;
  /** Opened as a full-screen dialog: a close control instead of the back arrow. */
  asDialog: boolean;
  onClose: () => void;
}) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <ColumnAppbarHeader style={styles.appbar} statusBarHeight={insets.top} elevated={false}>
        {asDialog ? (
          <Appbar.Action icon="close" accessibilityLabel="Kapat" onPress={onClose} />
        ) : (
          <Appbar.BackAction accessibilityLabel="Geri" onPress={onClose} />
        )}
      </ColumnAppbarHeader>
      <ScrollView
        bounces={false}
        overScrollMode="never"
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[
          styles.body,
          { paddingTop: height * 0.15, paddingBottom: spacing.l + insets.bottom },
        ]}
      >
        <View style={styles.column}>
          <Image
            source={logoTitle}
            contentFit="contain"
            alt="TezgoMini"
            accessibilityLabel="TezgoMini"
            style={styles.logo}
          />
          <LoginForm viewModel={viewModel} />
          <View style={styles.linkRow}>
            <TezgoWidgetButton
              accessibilityLabel="Şifremi unuttum"
              accessibilityRole="link"
              onTap={() => viewModel.openForgotPassword()}
              style={styles.link}
            >
              <Text variant="bodyMedium">Şifremi unuttum</Text>
            </TezgoWidgetButton>
            {viewModel.isRegisterEnabled ? (
              <>
                <View
                  testID="register-divider"
                  style={[styles.linkDivider, { backgroundColor: theme.colors.outlineVariant }]}
                />
                <TezgoWidgetButton
                  accessibilityLabel="Kayıt ol"
                  accessibilityRole="link"
                  onTap={() => viewModel.openRegister()}
                  style={styles.link}
                >
                  <Text variant="bodyMedium">Kayıt ol</Text>
                </TezgoWidgetButton>
              </>
            ) : null}
            <View style={styles.flexible} />
            <TezgoAsyncButton text="Giriş" onPressed={() => viewModel.handleSubmitted()} />
          </View>
          <View style={styles.flexible} />
          <Text variant="bodySmall" style={styles.note}>
            Dorantis Mobil kullanıcılarının kullanımına açıktır.
          </Text>
        </View>
      </ScrollView>
    </View>
  );
});

/** The rounded box with the e-mail field, a thin divider and the password field. */
const LoginForm = observer(function LoginForm({ viewModel }: { viewModel: LoginViewModel }) {
  const passwordRef = useRef<NativeTextInput>(null);
  const email = viewModel.emailController;
  return (
    <View testID="login-form" style={styles.form}>
      <TextInput
        mode="flat"
        testID="email_field"
        value={email.text}
        onChangeText={(text) => email.setText(text)}
        // The filter cuts pasted text; the limit also stops an 81st typed character in place.
        maxLength={emailMaxLength}
        placeholder="E-posta"
        accessibilityLabel="E-posta"
        keyboardType="email-address"
        autoComplete="email"
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="next"
        onSubmitEditing={() => passwordRef.current?.focus()}
        submitBehavior="submit"
        left={<TextInput.Icon icon="email" {...decorativeIcon} />}
        underlineColor="transparent"
        error={email.message !== null}
        style={styles.field}
      />
      {email.message !== null ? (
        <HelperText type="error" visible>
          {email.message}
        </HelperText>
      ) : null}
      <Divider />
      <PasswordField
        field={viewModel.passwordController}
        restorationId="password_field"
        hintText="Şifre"
        visibility={viewModel.passwordVisibility}
        inputRef={passwordRef}
        returnKeyType="done"
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  appbar: { backgroundColor: 'transparent' },
  body: { flexGrow: 1, paddingHorizontal: spacing.l },
  column: {
    flexGrow: 1,
    width: '100%',
    maxWidth: maxColumnWidth,
    alignSelf: 'center',
    alignItems: 'center',
    gap: spacing.xl,
  },
  logo: { width: '100%', maxWidth: maxLogoWidth, aspectRatio: logoAspect },
  form: {
    width: '100%',
    maxWidth: maxFormWidth,
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: quietSurface,
  },
  field: { backgroundColor: 'transparent' },
  linkRow: {
    width: '100%',
    maxWidth: linkRowWidth,
    flexDirection: 'row',
    alignItems: 'center',
  },
  link: { paddingVertical: spacing.s },
  linkDivider: { width: 1, height: 20, marginHorizontal: spacing.s },
  flexible: { flexGrow: 1 },
  note: { textAlign: 'center' },
});
