import { observer } from 'mobx-react-lite';
import type React from 'react';
import {
  View,
  type StyleProp,
  type TextInput as NativeTextInput,
  type TextInputProps as NativeTextInputProps,
  type ViewStyle,
} from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import {
  fieldDecoration,
  type DecorationParts,
  type FieldDecoration,
  type FieldLook,
} from './field_decoration';
import type { FormField } from './form_model';

/** Handle of a field, for moving the focus to it. */
export type FieldRef = React.RefObject<NativeTextInput | null>;

/** The keyboard a field asks for. */
export type FieldKeyboard = 'text' | 'email' | 'phone';

const keyboardTypes: Record<FieldKeyboard, NativeTextInputProps['keyboardType']> = {
  text: 'default',
  email: 'email-address',
  phone: 'phone-pad',
};

/** Props of {@link FormTextField}: one field of a form, as a view describes it. */
export type FormTextFieldProps = Omit<DecorationParts, 'multiline'> & {
  /** The form-model field: its text, its input filters and the message of the last check. */
  field: FormField;
  look: FieldLook;
  /** Replaces the look and the parts whole. */
  decoration?: FieldDecoration;
  /** The field's test id (the design's restoration id). */
  id?: string;
  /** What screen readers call the field: the label, else the hint, by default. */
  accessibilityLabel?: string;
  keyboard?: FieldKeyboard;
  /**
   * Also set on the input, so a character typed past it stops in place. Not for a field whose
   * filters drop characters: the input would cut pasted text before they are dropped.
   */
  maxLength?: number;
  /** Hides the text (a password): no correction, no capitals. */
  secure?: boolean;
  multiline?: boolean;
  /** Takes input; a disabled field still shows its value. */
  enabled?: boolean;
  autoComplete?: NativeTextInputProps['autoComplete'];
  autoCapitalize?: NativeTextInputProps['autoCapitalize'];
  /** Off unless asked for: names, addresses and codes are not words. */
  autoCorrect?: boolean;
  textContentType?: NativeTextInputProps['textContentType'];
  /** Keeps the message's line while there is none, so nothing below moves when one comes. */
  keepMessageSpace?: boolean;
  inputRef?: React.Ref<NativeTextInput>;
  /** Where the keyboard's action key goes on to. */
  next?: FieldRef;
  /** What the action key (Enter) does in the form's last field: submits the form. */
  onSubmit?: () => void;
  style?: StyleProp<ViewStyle>;
};

/**
 * The one text field of the forms: the text of a form-model field in a decorated input, with
 * the message of the last check underneath. Every change goes through the field's filters; the
 * action key moves on to the next field, or submits the form from the last one. A multi-line
 * field keeps Enter for a new line.
 */
export const FormTextField = observer(function FormTextField({
  field,
  look,
  decoration,
  id,
  label,
  hint,
  prefix,
  icon,
  trailing,
  accessibilityLabel,
  keyboard,
  maxLength,
  secure = false,
  multiline = false,
  enabled = true,
  autoComplete,
  autoCapitalize,
  autoCorrect = false,
  textContentType,
  keepMessageSpace = false,
  inputRef,
  next,
  onSubmit,
  style,
}: FormTextFieldProps) {
  const drawn =
    decoration ?? fieldDecoration(look, { label, hint, prefix, icon, trailing, multiline });
  const hasError = field.message !== null;
  const moveOn = multiline ? undefined : next;
  const submit = multiline || next !== undefined ? undefined : onSubmit;
  let onSubmitEditing: (() => void) | undefined;
  if (moveOn) onSubmitEditing = () => moveOn.current?.focus();
  else if (submit) onSubmitEditing = submit;

  return (
    <View style={style}>
      <TextInput
        {...drawn}
        ref={inputRef}
        testID={id}
        value={field.text}
        onChangeText={(text) => field.setText(text)}
        maxLength={maxLength}
        accessibilityLabel={accessibilityLabel ?? label ?? hint ?? drawn.placeholder}
        keyboardType={keyboard === undefined ? undefined : keyboardTypes[keyboard]}
        secureTextEntry={secure}
        autoCorrect={secure ? false : autoCorrect}
        autoCapitalize={secure ? 'none' : autoCapitalize}
        autoComplete={autoComplete}
        textContentType={textContentType}
        multiline={multiline}
        disabled={!enabled}
        // The toolkit only makes a disabled field read-only; say it is disabled too.
        aria-disabled={!enabled}
        returnKeyType={moveOn ? 'next' : submit ? 'done' : undefined}
        // Moving on keeps the keyboard up; the last field's submit lets it go.
        submitBehavior={moveOn ? 'submit' : undefined}
        onSubmitEditing={onSubmitEditing}
        error={hasError}
      />
      {hasError || keepMessageSpace ? (
        <HelperText type="error" visible={hasError}>
          {field.message ?? ''}
        </HelperText>
      ) : null}
    </View>
  );
});
