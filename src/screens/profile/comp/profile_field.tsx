import { observer } from 'mobx-react-lite';
import type React from 'react';
import { StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { HelperText, TextInput, useTheme, type TextInputProps } from 'react-native-paper';

import type { FormField } from '../../shared/form/form_model';

/** The look every profile field shares: what `fieldDecoration` hands a field. */
export type ProfileFieldDecoration = Pick<
  TextInputProps,
  'label' | 'placeholder' | 'mode' | 'left' | 'style' | 'underlineStyle' | 'textColor'
>;

/**
 * A filled field with rounded corners and no line, the label above the value and the hint in
 * an empty field. A prefix is fixed grey text at the start and never part of the field's text.
 */
export function useFieldDecoration(): (
  hint: string,
  label: string,
  prefix?: string,
) => ProfileFieldDecoration {
  const theme = useTheme();
  return (hint, label, prefix) => ({
    label,
    placeholder: hint,
    mode: 'flat',
    left: prefix === undefined ? undefined : <TextInput.Affix text={prefix} />,
    style: [styles.field, { backgroundColor: theme.colors.surfaceVariant }],
    underlineStyle: styles.noUnderline,
    // A field in view mode stays readable; only its label dims.
    textColor: theme.colors.onSurface,
  });
}

/** Props of {@link ProfileField}. */
export type ProfileFieldProps = {
  field: FormField;
  decoration: ProfileFieldDecoration;
  /** Takes input only in edit mode. */
  enabled: boolean;
  /** What screen readers call the field. */
  accessibilityLabel: string;
  /** Identifies the field (its test id). */
  restorationId: string;
  inputRef?: React.Ref<NativeTextInput>;
  onSubmitEditing?: () => void;
} & Pick<TextInputProps, 'keyboardType' | 'autoComplete' | 'textContentType' | 'multiline'>;

/** One profile field and the message of the last check under it. */
export const ProfileField = observer(function ProfileField({
  field,
  decoration,
  enabled,
  accessibilityLabel,
  restorationId,
  inputRef,
  onSubmitEditing,
  multiline,
  ...keyboard
}: ProfileFieldProps) {
  const hasError = field.message !== null;
  return (
    <View style={styles.wrapper}>
      <TextInput
        {...decoration}
        {...keyboard}
        ref={inputRef}
        testID={restorationId}
        value={field.text}
        onChangeText={(text) => field.setText(text)}
        disabled={!enabled}
        // The toolkit only makes a disabled field read-only; say it is disabled too.
        aria-disabled={!enabled}
        autoCorrect={false}
        autoCapitalize="none"
        multiline={multiline}
        contentStyle={multiline ? styles.upToFourLines : undefined}
        returnKeyType={multiline ? 'default' : 'next'}
        submitBehavior={multiline ? undefined : 'submit'}
        onSubmitEditing={onSubmitEditing}
        accessibilityLabel={accessibilityLabel}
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

const lineHeight = 24;

const styles = StyleSheet.create({
  wrapper: { flex: 1 },
  field: { borderTopLeftRadius: 12, borderTopRightRadius: 12, borderRadius: 12 },
  noUnderline: { display: 'none' },
  upToFourLines: { maxHeight: 4 * lineHeight + 32 },
});
