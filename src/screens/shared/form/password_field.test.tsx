/*
 * Renders PasswordField and follows the hidden or shown state from the eye button through
 * PasswordVisibility to the input's secureTextEntry. The state lives in an object that the caller
 * may supply, which is why it can outlast the component. Other cases cover a replaced decoration,
 * the path of typed text through the filters, and the props that the shared text field ends up
 * with.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { FormField } from './form_model';
import { maxLength } from './input_filters';
import {
  hidePasswordLabel,
  PasswordField,
  showPasswordLabel,
  type PasswordFieldProps,
} from './password_field';
import { PasswordVisibility } from './password_visibility';

const required = (text: string) => (text === '' ? 'Boş bırakılamaz' : null);

/**
 * The field is passed after the spread props, so the one returned is the one rendered, also when
 * the caller gave none.
 */
async function renderField(props: Partial<PasswordFieldProps> & { field?: FormField } = {}) {
  const field = props.field ?? new FormField(required);
  const view = await render(
    <PaperProvider>
      <PasswordField hintText="Şifre" restorationId="password_field" {...props} field={field} />
    </PaperProvider>,
  );
  // Paper shows the hint a moment after mounting; let that happen inside act.
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  return { field, view };
}

const input = () => screen.getByTestId('password_field');

// renderField runs the pending timers itself, which works only while the timers are fake.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('PasswordField', () => {
  it('starts hidden and flips between its two eye labels on each tap', async () => {
    await renderField();
    expect(input().props.secureTextEntry).toBe(true);
    // The button is looked up by the label of its current state, so finding it already proves
    // which state is showing.
    await fireEvent.press(screen.getByLabelText(showPasswordLabel));
    expect(input().props.secureTextEntry).toBe(false);
    expect(screen.queryByLabelText(showPasswordLabel)).toBeNull();
    await fireEvent.press(screen.getByLabelText(hidePasswordLabel));
    expect(input().props.secureTextEntry).toBe(true);
    expect(screen.getByLabelText(showPasswordLabel)).toBeTruthy();
  });

  it('keeps the shown state of a visibility it was given when laid out anew', async () => {
    const visibility = new PasswordVisibility();
    const field = new FormField(required);
    const first = await renderField({ field, visibility });
    await fireEvent.press(screen.getByLabelText(showPasswordLabel));
    // Unmounting drops the state the component made for itself; only the visibility object held by
    // the test carries the choice into the second render.
    await first.view.unmount();
    await renderField({ field, visibility });
    expect(input().props.secureTextEntry).toBe(false);
    expect(screen.getByLabelText(hidePasswordLabel)).toBeTruthy();
  });

  it('with a decoration uses it whole: no eye button, the text stays hidden', async () => {
    const visibility = new PasswordVisibility();
    // The toggle sets obscureText to false, so the text would be shown if the decoration did not
    // force it to stay hidden.
    visibility.toggle();
    await renderField({ visibility, decoration: { placeholder: 'Şifre tekrar', mode: 'flat' } });
    expect(screen.queryByLabelText(showPasswordLabel)).toBeNull();
    expect(screen.queryByLabelText(hidePasswordLabel)).toBeNull();
    expect(input().props.secureTextEntry).toBe(true);
    expect(input().props.placeholder).toBe('Şifre tekrar');
  });

  it('passes typed text through the field filters and shows the last check message', async () => {
    const field = new FormField(required, [maxLength(4)]);
    await renderField({ field });
    expect(screen.queryByText('Boş bırakılamaz')).toBeNull();
    // The model is changed outside any event, so act is needed for the observer's new render to
    // finish before the message is looked up.
    await act(async () => {
      field.validate();
    });
    expect(await screen.findByText('Boş bırakılamaz')).toBeTruthy();
    await fireEvent.changeText(input(), 'gizli-uzun');
    expect(field.text).toBe('gizl');
    // The input is controlled by the model: it shows the four characters that were kept, not the
    // ten that were typed.
    expect(input().props.value).toBe('gizl');
    // Typing does not check again: the message stays until the next submit.
    expect(screen.getByText('Boş bırakılamaz')).toBeTruthy();
  });

  it('is announced by its hint, without autocorrection, on a single line', async () => {
    await renderField();
    // No accessibilityLabel is given here, so the name falls back to the hint.
    expect(screen.getByLabelText('Şifre')).toBe(input());
    expect(input().props.autoCorrect).toBe(false);
    expect(input().props.multiline).toBe(false);
  });
});
