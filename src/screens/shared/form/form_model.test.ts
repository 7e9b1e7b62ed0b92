/*
 * Exercises FormField and FormModel without any view. A field holds its filtered text, the message
 * of its last check and the text last sent; the form runs its fields together and derives its own
 * result from theirs. Setting a text, validating and marking as sent are separate steps, and the
 * tests pin down which state each one leaves alone.
 */
import { FormField, FormModel } from './form_model';

/**
 * Trims first, so a text of two spaces is refused just like an empty one.
 */
const required = (text: string) => (text.trim() === '' ? 'Boş bırakılamaz' : null);
const digitsOnly = (text: string) => text.replace(/\D/g, '');
const atMost = (n: number) => (text: string) => text.slice(0, n);

describe('FormField', () => {
  it('keeps its message from the last check while the text changes', () => {
    const field = new FormField(required);
    expect(field.message).toBeNull();
    field.setText('  ');
    // Typing never checks the field.
    expect(field.message).toBeNull();
    expect(field.validate()).toBe(false);
    expect(field.message).toBe('Boş bırakılamaz');
    field.setText('Marka');
    expect(field.message).toBe('Boş bırakılamaz');
    expect(field.validate()).toBe(true);
    expect(field.message).toBeNull();
  });

  it.each([
    ['typed digits', '0532', '0532'],
    ['pasted text with other characters', '(0532) 111-22-33', '053211'],
    ['text over the cap', '12345678', '123456'],
  ])('applies its filters in order to %s', (_, typed, kept) => {
    // Order matters: '(0532) 111-22-33' is first reduced to 05321112233 and then cut to 053211.
    // With the cap first, '(0532)' would be kept and only 0532 would remain.
    const field = new FormField(required, [digitsOnly, atMost(6)]);
    field.setText(typed);
    expect(field.text).toBe(kept);
  });
});

describe('FormModel', () => {
  it('checks every field, so each refused field shows its message at once', () => {
    const first = new FormField(required);
    const second = new FormField(required);
    // Starts with a text that passes, so its message stays null while the other two are refused.
    const third = new FormField(required, [], 'dolu');
    const form = new FormModel([first, second, third]);
    expect(form.validate()).toBe(false);
    expect([first.message, second.message, third.message]).toEqual([
      'Boş bırakılamaz',
      'Boş bırakılamaz',
      null,
    ]);
    first.setText('a');
    second.setText('b');
    expect(form.validate()).toBe(true);
    expect([first.message, second.message]).toEqual([null, null]);
  });
});

describe('texts not sent', () => {
  it.each([
    { case: 'untouched', initial: '', typed: [], changed: false },
    { case: 'typed', initial: '', typed: ['5'], changed: true },
    { case: 'typed and deleted again', initial: '', typed: ['5', ''], changed: false },
    { case: 'a filled field edited', initial: '12', typed: ['123'], changed: true },
    { case: 'a filled field put back', initial: '12', typed: ['1', '12'], changed: false },
    { case: 'a change its filter undoes', initial: '12', typed: ['12a'], changed: false },
  ])('a field $case', ({ initial, typed, changed }) => {
    const field = new FormField(required, [digitsOnly], initial);
    typed.forEach((text) => field.setText(text));
    expect(field.changed).toBe(changed);
    // The form also holds an untouched field, so its answer has to follow the one that was edited.
    expect(new FormModel([new FormField(required), field]).changed).toBe(changed);
  });

  it('a form whose texts were sent holds no change until one is typed', () => {
    const name = new FormField(required, [], 'Ali');
    const phone = new FormField(required);
    const form = new FormModel([name, phone]);
    phone.setText('0532');
    form.markSent();
    expect(form.changed).toBe(false);
    // markSent made 'Ali' and '0532' the texts to compare with, so only the name differs now.
    name.setText('Veli');
    expect([name.changed, phone.changed, form.changed]).toEqual([true, false, true]);
  });
});
