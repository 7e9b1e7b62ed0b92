/*
 * Draws the login page from its view model and sends taps back to it; the layout keeps no form
 * state of its own. Two refs carry what the model does not: one reaches the login button, so that
 * submitting from the password field presses it, the other links the e-mail field to the password
 * field. The form is an observer apart from the page, so each tracks only the model values its own
 * render reads.
 */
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
import { Divider, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ColumnAppbarHeader } from '../shared/comp/column_appbar_header';
import { TezgoAsyncButton, type AsyncButtonHandle } from '../shared/comp/tezgo_async_button';
import { TezgoWidgetButton } from '../shared/comp/tezgo_widget_button';
import { TopBarAction, TopBarBackAction } from '../shared/comp/top_bar_action';
import { FormTextField } from '../shared/form/form_text_field';
import { PasswordField } from '../shared/form/password_field';
import { formColumnWidth } from '../shared/theme/layout';
import { quietSurface, radii, spacing } from '../shared/theme/tezgo_theme';
import { texts } from '../shared/texts';
import { emailMaxLength, type LoginViewModel } from './login_view_model';

const logoTitle = require('../../../assets/image/logo_title.png');
/** The logo's aspect (width to height), so its box is sized before it loads. */
const logoAspect = 720 / 160;
/**
 * The logo's height follows from its width: at the full 300 it is 300 / 4.5, about 67. In a
 * narrower column both shrink together.
 */
const maxLogoWidth = 300;
/**
 * Upper limits, not fixed widths: the styles pair them with `width: '100%'`, so on a narrow window
 * the form and the row below it fill the column.
 */
const maxFormWidth = 325;
/**
 * Being 25 narrower than the form and centred like it, the row starts 12.5 inside the form's edge
 * on each side when there is room for both.
 */
const linkRowWidth = 300;

/** Layout of the login page, drawn from its view model. */
export const LoginView = observer(function LoginView({ viewModel }: { viewModel: LoginViewModel }) {
  const theme = useTheme();
  // The top inset goes to the header as its status bar height; the bottom one is added to the
  // scroll padding, so the closing note can scroll clear of the system's bottom bar.
  const insets = useSafeAreaInsets();
  // Read through the hook so that a rotation or a resized window draws the page again. The form
  // starts 15% of the height below the header: 120 in a window 800 high.
  const { height } = useWindowDimensions();
  // Null until the button is mounted, hence the `?.` where it is pressed.
  const loginButton = useRef<AsyncButtonHandle>(null);
  // Shared by both header buttons: a dialog shows a close icon, a pushed page a back action, and
  // either one ends in the model's `close`.
  const onClose = () => viewModel.close();

  // With `keyboardShouldPersistTaps` set to 'handled', a tap on a button works at once while the
  // keyboard is open; by default the first tap would only dismiss the keyboard. The divider and
  // the registration link are drawn together or not at all, so no divider is left hanging beside
  // the reminder link.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <ColumnAppbarHeader style={styles.appbar} statusBarHeight={insets.top} elevated={false}>
        {viewModel.asDialog ? (
          <TopBarAction icon="close" accessibilityLabel={texts.close} onPress={onClose} />
        ) : (
          <TopBarBackAction accessibilityLabel={texts.back} onPress={onClose} />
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
        <View style={styles.column} testID="form-column">
          <Image
            source={logoTitle}
            contentFit="contain"
            alt={texts.appName}
            accessibilityLabel={texts.appName}
            style={styles.logo}
          />
          {/* Enter in the password presses "Giriş", so the button shows how the login goes. */}
          <LoginForm viewModel={viewModel} onSubmit={() => loginButton.current?.press()} />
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
                  accessibilityLabel={texts.register}
                  accessibilityRole="link"
                  onTap={() => viewModel.openRegister()}
                  style={styles.link}
                >
                  <Text variant="bodyMedium">{texts.register}</Text>
                </TezgoWidgetButton>
              </>
            ) : null}
            <View style={styles.flexible} />
            <TezgoAsyncButton
              ref={loginButton}
              text={texts.login}
              onPressed={() => viewModel.handleSubmitted()}
            />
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
const LoginForm = observer(function LoginForm({
  viewModel,
  onSubmit,
}: {
  viewModel: LoginViewModel;
  /**
   * Goes to the password field only. The button it presses sits outside this box, so the page
   * passes a callback instead of its ref.
   */
  onSubmit: () => void;
}) {
  // Handed to both fields: the password field takes it as its input's handle, the e-mail field as
  // its `next`.
  const passwordRef = useRef<NativeTextInput>(null);
  return (
    <View testID="login-form" style={styles.form}>
      <FormTextField
        field={viewModel.emailController}
        look="bare"
        id="email_field"
        hint={texts.email}
        icon="email"
        keyboard="email"
        // The filter cuts pasted text; the limit also stops an 81st typed character in place.
        maxLength={emailMaxLength}
        autoComplete="email"
        autoCapitalize="none"
        next={passwordRef}
      />
      <Divider />
      <PasswordField
        field={viewModel.passwordController}
        restorationId="password_field"
        hintText={texts.password}
        visibility={viewModel.passwordVisibility}
        inputRef={passwordRef}
        onSubmit={onSubmit}
      />
    </View>
  );
});

/**
 * The `flexGrow` of `body`, `column` and the empty `flexible` view work as a chain: on a tall
 * window the spare height ends up in that view and pushes the note to the bottom, while on a short
 * one the content simply scrolls. Within the link row the same style takes the spare width and
 * moves the button to the right edge. In `form`, `overflow: 'hidden'` clips the fields to the
 * rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  appbar: { backgroundColor: 'transparent' },
  body: { flexGrow: 1, paddingHorizontal: spacing.l },
  column: {
    flexGrow: 1,
    width: '100%',
    maxWidth: formColumnWidth,
    alignSelf: 'center',
    alignItems: 'center',
    gap: spacing.xl,
  },
  logo: { width: '100%', maxWidth: maxLogoWidth, aspectRatio: logoAspect },
  form: {
    width: '100%',
    maxWidth: maxFormWidth,
    borderRadius: radii.l,
    overflow: 'hidden',
    backgroundColor: quietSurface,
  },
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
