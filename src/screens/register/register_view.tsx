import { observer } from 'mobx-react-lite';
import React, { useRef } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type TextInput as NativeTextInput,
  type TextInputProps as NativeTextInputProps,
} from 'react-native';
import { Appbar, HelperText, Text, TextInput, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PasswordField, type FieldDecoration } from '../login/comp/password_field';
import { TezgoAsyncButton } from '../shared/comp/tezgo_async_button';
import type { FormField } from '../shared/form/form_model';
import { columnInset, contentColumnWidth } from '../shared/theme/layout';
import { fontForWeight, quietSurface, spacing, tezgoTheme } from '../shared/theme/tezgo_theme';
import { registerLimits, type RegisterViewModel } from './register_view_model';

/** The form keeps to a narrow column in wide windows. */
const maxColumnWidth = 480;
const sampleEmail = 'ornek@eposta.com';
const appbarHeight = 64;

type FieldRef = React.RefObject<NativeTextInput | null>;

/** The look every field of this page shares: filled, rounded, a hint and maybe a fixed prefix. */
export function fieldDecoration(hint: string, prefix?: string): FieldDecoration {
  return {
    mode: 'flat',
    placeholder: hint,
    style: styles.field,
    underlineColor: 'transparent',
    left:
      prefix === undefined ? undefined : (
        <TextInput.Affix text={prefix} textStyle={styles.prefix} />
      ),
  };
}

/** Layout of the registration page, drawn from its view model. */
export const RegisterView = observer(function RegisterView({
  viewModel,
  onBack,
}: {
  viewModel: RegisterViewModel;
  onBack: () => void;
}) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const refs = {
    surname: useRef<NativeTextInput>(null),
    email: useRef<NativeTextInput>(null),
    phone: useRef<NativeTextInput>(null),
    password: useRef<NativeTextInput>(null),
    passwordAgain: useRef<NativeTextInput>(null),
    address: useRef<NativeTextInput>(null),
  };

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      {/* Over the header, transparent, with the back arrow only; first, so the Tab key starts there. */}
      <View
        style={[
          styles.appbarLayer,
          {
            paddingTop: insets.top,
            height: appbarHeight + insets.top,
            // The arrow lines up with the content column, as on the other pages.
            paddingHorizontal: columnInset(width) - columnInset(0) + spacing.xs,
          },
        ]}
        // Only the arrow takes touches; the form scrolls under the rest and is tapped through it.
        pointerEvents="box-none"
      >
        <Appbar.BackAction
          accessibilityLabel="Geri"
          color={theme.colors.onPrimary}
          onPress={onBack}
        />
      </View>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingBottom: spacing.xl + insets.bottom }}
      >
        <TopContainer />
        <View style={styles.column}>
          <View style={[styles.card, { backgroundColor: theme.colors.surface }]}>
            <View style={styles.nameRow}>
              <View style={styles.nameCell}>
                <PlainField
                  field={viewModel.nameController}
                  hint="İsim"
                  label="İsim"
                  testID="name_field"
                  maxLength={registerLimits.name}
                  autoComplete="given-name"
                  next={refs.surname}
                />
              </View>
              <View style={styles.nameCell}>
                <PlainField
                  field={viewModel.surnameController}
                  hint="Soyisim"
                  label="Soyisim"
                  testID="surname_field"
                  maxLength={registerLimits.name}
                  autoComplete="family-name"
                  inputRef={refs.surname}
                  next={refs.email}
                />
              </View>
            </View>
            <PlainField
              field={viewModel.emailController}
              hint={sampleEmail}
              label="E-posta"
              testID="email_field"
              maxLength={registerLimits.email}
              keyboardType="email-address"
              autoCapitalize="none"
              autoComplete="email"
              inputRef={refs.email}
              next={refs.phone}
            />
            <PlainField
              field={viewModel.phoneController}
              hint="05123456789"
              prefix="+9 "
              label="Cep telefonu"
              testID="phone_number_field"
              keyboardType="phone-pad"
              autoComplete="tel"
              inputRef={refs.phone}
              next={refs.password}
            />
            <PasswordField
              field={viewModel.passwordController}
              decoration={fieldDecoration('Şifre')}
              restorationId="password_field"
              accessibilityLabel="Şifre"
              autoComplete="new-password"
              inputRef={refs.password}
              returnKeyType="next"
              onSubmitEditing={() => refs.passwordAgain.current?.focus()}
            />
            <PasswordField
              field={viewModel.validatorPasswordController}
              decoration={fieldDecoration('Şifre tekrar')}
              restorationId="validator_password_field"
              accessibilityLabel="Şifre tekrar"
              autoComplete="new-password"
              inputRef={refs.passwordAgain}
              returnKeyType="next"
              onSubmitEditing={() => refs.address.current?.focus()}
            />
            <PlainField
              field={viewModel.adressController}
              hint="Adres"
              label="Adres"
              testID="adress_field"
              maxLength={registerLimits.address}
              autoComplete="street-address"
              multiline
              inputRef={refs.address}
            />
          </View>
          <View style={styles.submit}>
            <TezgoAsyncButton text="Kayıt ol" onPressed={() => viewModel.handleSubmitted()} />
          </View>
        </View>
      </ScrollView>
    </View>
  );
});

/** The coloured header, a quarter of the screen high, with the page's title at its foot. */
function TopContainer() {
  const theme = useTheme();
  const { height } = useWindowDimensions();
  return (
    <View style={[styles.top, { height: height / 4, backgroundColor: theme.colors.primary }]}>
      <View style={styles.topInner}>
        <Text
          variant="displaySmall"
          accessibilityRole="header"
          style={[fontForWeight('700'), { color: theme.colors.onPrimary }]}
        >
          Kayıt ol
        </Text>
      </View>
    </View>
  );
}

/** A plain text field of this page with its message underneath. */
const PlainField = observer(function PlainField({
  field,
  hint,
  prefix,
  label,
  testID,
  maxLength,
  keyboardType,
  autoCapitalize,
  autoComplete,
  multiline = false,
  inputRef,
  next,
}: {
  field: FormField;
  hint: string;
  prefix?: string;
  /** What screen readers call the field. */
  label: string;
  testID: string;
  /**
   * Also set on the input, so a character typed past it stops in place. Not for a field whose
   * filters drop characters: the input would cut pasted text before they are dropped.
   */
  maxLength?: number;
  keyboardType?: NativeTextInputProps['keyboardType'];
  autoCapitalize?: NativeTextInputProps['autoCapitalize'];
  autoComplete?: NativeTextInputProps['autoComplete'];
  multiline?: boolean;
  inputRef?: FieldRef;
  /** The field the keyboard's action key moves on to. */
  next?: FieldRef;
}) {
  const hasError = field.message !== null;
  return (
    <View>
      <TextInput
        {...fieldDecoration(hint, prefix)}
        ref={inputRef}
        testID={testID}
        value={field.text}
        onChangeText={(text) => field.setText(text)}
        maxLength={maxLength}
        accessibilityLabel={label}
        keyboardType={keyboardType}
        autoCapitalize={autoCapitalize}
        autoComplete={autoComplete}
        autoCorrect={false}
        multiline={multiline}
        numberOfLines={multiline ? 4 : undefined}
        returnKeyType={next ? 'next' : undefined}
        submitBehavior={next ? 'submit' : undefined}
        onSubmitEditing={next ? () => next.current?.focus() : undefined}
        error={hasError}
        contentStyle={multiline ? styles.multiline : undefined}
      />
      {hasError ? (
        <HelperText type="error" visible>
          {field.message}
        </HelperText>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  appbarLayer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.xs,
  },
  top: { width: '100%', justifyContent: 'flex-end' },
  topInner: {
    width: '100%',
    // The title at the content column's edge, like the back arrow above it.
    maxWidth: contentColumnWidth + 2 * spacing.l,
    alignSelf: 'center',
    paddingHorizontal: spacing.l,
    paddingBottom: spacing.l,
  },
  column: {
    width: '100%',
    maxWidth: maxColumnWidth,
    alignSelf: 'center',
    paddingHorizontal: spacing.l,
  },
  card: {
    marginTop: spacing.l,
    padding: spacing.l,
    gap: spacing.m,
    borderRadius: 16,
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  nameRow: { flexDirection: 'row', gap: spacing.m },
  nameCell: { flex: 1 },
  field: {
    backgroundColor: quietSurface,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    borderBottomLeftRadius: 12,
    borderBottomRightRadius: 12,
  },
  prefix: { color: tezgoTheme.colors.onSurfaceVariant },
  multiline: { minHeight: 96 },
  submit: { marginTop: spacing.xl, alignItems: 'center' },
});
