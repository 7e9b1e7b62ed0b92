/*
 * Renders FormFieldList inside PaperProvider and reads the props that reach the native inputs,
 * found by test id. The rows go in as plain descriptions with a fresh FormField each, and the list
 * works out which field moves on and which one submits. Typing and submit events are fired at the
 * inputs, while validation is run on the model directly, so the tests cover both directions
 * between model and view.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { FormFieldList, type FieldRow } from './form_field_list';
import { FormField } from './form_model';
import { maxLength } from './input_filters';

const required = (text: string) => (text === '' ? 'Boş bırakılamaz' : null);

/**
 * Leaving out enabled passes undefined, which the list turns into its default of true. The
 * returned array gains one entry for each call of onSubmit, so an empty array proves that nothing
 * was submitted.
 */
async function renderList(rows: FieldRow[], enabled?: boolean) {
  const submitted: string[] = [];
  await render(
    <PaperProvider>
      <FormFieldList
        rows={rows}
        look="filled"
        gap={8}
        enabled={enabled}
        onSubmit={() => submitted.push('submit')}
      />
    </PaperProvider>,
  );
  // Paper shows hints a moment after mounting; let that happen inside act.
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  return { submitted };
}

const input = (id: string) => screen.getByTestId(id);

// Fake timers must be in place before renderList runs, because it flushes the pending ones by
// hand.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('FormFieldList', () => {
  // Focus places run row by row: name is 0, surname 1 and address 2, so only address has no next
  // field.
  const three = (lastMultiline: boolean): FieldRow[] => [
    [
      { field: new FormField(required), id: 'name', hint: 'İsim' },
      { field: new FormField(required), id: 'surname', hint: 'Soyisim' },
    ],
    { field: new FormField(required), id: 'address', hint: 'Adres', multiline: lastMultiline },
  ];

  it('moves on from every field but the last, across a row too; the last one submits', async () => {
    const { submitted } = await renderList(three(false));
    expect(['name', 'surname', 'address'].map((id) => input(id).props.returnKeyType)).toEqual([
      'next',
      'next',
      'done',
    ]);
    // A field with a next one is never given onSubmit, so these two events can only ask for a
    // focus change.
    await fireEvent(input('name'), 'submitEditing');
    await fireEvent(input('surname'), 'submitEditing');
    expect(submitted).toEqual([]);
    await fireEvent(input('address'), 'submitEditing');
    expect(submitted).toEqual(['submit']);
  });

  it('keeps Enter for new lines in a multi-line last field: it submits nothing', async () => {
    await renderList(three(true));
    expect(input('address').props.multiline).toBe(true);
    // Being multi-line clears both the move and the submit, although the list did pass onSubmit to
    // this last field.
    expect(input('address').props.onSubmitEditing).toBeUndefined();
    expect(input('address').props.returnKeyType).toBeUndefined();
    expect(input('surname').props.returnKeyType).toBe('next');
  });

  it('a field filters what is typed and shows the message of the last check only', async () => {
    const name = new FormField(required, [maxLength(3)]);
    await renderList([{ field: name, id: 'name', hint: 'İsim', maxLength: 3 }]);
    expect(input('name').props.maxLength).toBe(3);
    expect(screen.queryByText('Boş bırakılamaz')).toBeNull();
    await act(async () => {
      name.validate();
    });
    expect(screen.getByText('Boş bırakılamaz')).toBeTruthy();
    // The event hands all five letters to the handler, so the cut to 'Den' is the work of the
    // filter and not of the input's own maxLength.
    await fireEvent.changeText(input('name'), 'Deniz');
    expect(name.text).toBe('Den');
    expect(screen.getByText('Boş bırakılamaz')).toBeTruthy();
  });

  it.each([
    [true, true, false],
    [false, false, true],
  ])('enabled %s: takes input %s, says it is disabled %s', async (enabled, editable, disabled) => {
    await renderList(three(true), enabled);
    for (const id of ['name', 'surname', 'address']) {
      expect(input(id).props.editable).toBe(editable);
      expect(input(id).props['aria-disabled']).toBe(disabled);
    }
  });

  it('names each field by its label, else its hint, else what it is told', async () => {
    await renderList([
      { field: new FormField(required), id: 'a', label: 'Eposta', hint: 'eposta' },
      {
        field: new FormField(required),
        id: 'b',
        hint: 'ornek@eposta.com',
        accessibilityLabel: 'E-posta',
      },
      { field: new FormField(required), id: 'c', hint: 'Adres' },
    ]);
    // An explicit accessibilityLabel wins, then the label, then the hint: 'b' is called 'E-posta'
    // even though it has a hint.
    expect(['a', 'b', 'c'].map((id) => input(id).props.accessibilityLabel)).toEqual([
      'Eposta',
      'E-posta',
      'Adres',
    ]);
  });

  it('a secure field hides its text and never corrects it', async () => {
    await renderList([
      { field: new FormField(required), id: 'p', hint: 'Şifre', secure: true, autoCorrect: true },
    ]);
    expect(input('p').props.secureTextEntry).toBe(true);
    // The description asks for autoCorrect, and secure overrides it.
    expect(input('p').props.autoCorrect).toBe(false);
  });
});
