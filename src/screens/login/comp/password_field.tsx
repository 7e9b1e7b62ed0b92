import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { HelperText, TextInput, type TextInputProps } from 'react-native-paper';

import type { FormField } from '../../shared/form/form_model';
import { PasswordVisibility } from './password_visibility';

/** The look of a text field: what a screen hands a field to use instead of its own. */
export type FieldDecoration = Pick<
  TextInputProps,
  | 'label'
  | 'placeholder'
  | 'mode'
  | 'left'
  | 'right'
  | 'style'
  | 'contentStyle'
  | 'outlineStyle'
  | 'underlineStyle'
  | 'underlineColor'
  | 'activeUnderlineColor'
  | 'outlineColor'
  | 'activeOutlineColor'
>;

/** Accessibility labels of the eye button in its two states. */
export const showPasswordLabel = 'Şifreyi göster';
export const hidePasswordLabel = 'Şifreyi Gizle';

/** Props of {@link PasswordField}. */
export type PasswordFieldProps = {
  /** The typed text with its validator, its input filters and its last message. */
  field: FormField;
  /** Shown in the empty field; used by the default look only. */
  hintText?: string;
  /** Replaces the whole default look, the eye button included: the text then stays hidden. */
  decoration?: FieldDecoration;
  /** Whether the text is hidden; give the screen's own to keep the choice across layouts. */
  visibility?: PasswordVisibility;
  /** Identifies the field (its test id); the app restores no state across restarts. */
  restorationId?: string;
  /** What screen readers call the field; the hint by default. */
  accessibilityLabel?: string;
  /** Whether the browser or the password manager offers the saved password or a new one. */
  autoComplete?: 'current-password' | 'new-password';
  /** The keyboard's action key and what it does. */
  returnKeyType?: TextInputProps['returnKeyType'];
  onSubmitEditing?: () => void;
  /** Handle for moving the focus here. */
  inputRef?: React.Ref<NativeTextInput>;
};

/** A single-line password input with a show/hide eye button and its message underneath. */
export const PasswordField = observer(function PasswordField({
  field,
  hintText,
  decoration,
  visibility,
  restorationId,
  accessibilityLabel,
  autoComplete = 'current-password',
  returnKeyType,
  onSubmitEditing,
  inputRef,
}: PasswordFieldProps) {
  const [ownVisibility] = useState(() => new PasswordVisibility());
  const shown = visibility ?? ownVisibility;
  // A given decoration has no eye button, so nothing can reveal the text.
  const obscure = decoration !== undefined || shown.obscureText;
  const look: FieldDecoration = decoration ?? {
    placeholder: hintText,
    mode: 'flat',
    style: styles.defaultField,
    // No line at rest; the focus line stays, so the keyboard user sees where they are.
    underlineColor: 'transparent',
    left: <TextInput.Icon icon="lock" {...decorativeIcon} />,
    right: (
      <TextInput.Icon
        icon={shown.obscureText ? 'eye' : 'eye-off'}
        accessibilityLabel={shown.obscureText ? showPasswordLabel : hidePasswordLabel}
        forceTextInputFocus={false}
        onPress={() => shown.toggle()}
      />
    ),
  };
  const hasError = field.message !== null;

  return (
    <View>
      <TextInput
        {...look}
        ref={inputRef}
        testID={restorationId}
        value={field.text}
        onChangeText={(text) => field.setText(text)}
        secureTextEntry={obscure}
        autoCorrect={false}
        autoCapitalize="none"
        autoComplete={autoComplete}
        keyboardType="default"
        multiline={false}
        returnKeyType={returnKeyType}
        onSubmitEditing={onSubmitEditing}
        accessibilityLabel={accessibilityLabel ?? hintText ?? look.placeholder}
        error={hasError}
      />
      {hasError ? (
        <HelperText type="error" visible>
          {field.message}
        </HelperText>
      ) : null}
    </View>
  );
});

/** A leading icon that only decorates: screen readers and the Tab key pass it by. */
export const decorativeIcon = {
  accessible: false,
  focusable: false,
  // Paper draws it as a button even without a press handler: no Tab stop in a browser.
  tabIndex: -1,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as const;

const styles = StyleSheet.create({
  defaultField: {
    backgroundColor: 'transparent',
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
  },
});
