import { observer } from 'mobx-react-lite';
import type React from 'react';
import { useState } from 'react';
import type { TextInput as NativeTextInput } from 'react-native';
import { TextInput } from 'react-native-paper';

import type { FieldDecoration } from './field_decoration';
import type { FormField } from './form_model';
import { FormTextField, type FieldRef } from './form_text_field';
import { PasswordVisibility } from './password_visibility';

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
  /** Where the keyboard's action key goes on to. */
  next?: FieldRef;
  /** What the action key (Enter) does when this is the form's last field. */
  onSubmit?: () => void;
  /** Handle for moving the focus here. */
  inputRef?: React.Ref<NativeTextInput>;
};

/**
 * A single-line password input: the form's text field with a padlock, the text hidden, and an
 * eye button that shows or hides it.
 */
export const PasswordField = observer(function PasswordField({
  field,
  hintText,
  decoration,
  visibility,
  restorationId,
  accessibilityLabel,
  autoComplete = 'current-password',
  next,
  onSubmit,
  inputRef,
}: PasswordFieldProps) {
  const [ownVisibility] = useState(() => new PasswordVisibility());
  const shown = visibility ?? ownVisibility;
  return (
    <FormTextField
      field={field}
      look="bare"
      decoration={decoration}
      hint={hintText}
      icon="lock"
      trailing={
        <TextInput.Icon
          icon={shown.obscureText ? 'eye' : 'eye-off'}
          accessibilityLabel={shown.obscureText ? showPasswordLabel : hidePasswordLabel}
          forceTextInputFocus={false}
          onPress={() => shown.toggle()}
        />
      }
      id={restorationId}
      accessibilityLabel={accessibilityLabel}
      keyboard="text"
      // A given decoration has no eye button, so nothing can reveal the text.
      secure={decoration !== undefined || shown.obscureText}
      autoComplete={autoComplete}
      autoCapitalize="none"
      next={next}
      onSubmit={onSubmit}
      inputRef={inputRef}
    />
  );
});
