/*
 * Checks the two input filters as plain functions, then chained inside a FormField, where the
 * order of the list decides the result.
 */
import { FormField } from './form_model';
import { digitsOnly, maxLength } from './input_filters';

describe('maxLength', () => {
  it.each([
    ['shorter text', 5, 'abc', 'abc'],
    ['text of exactly the cap', 3, 'abc', 'abc'],
    ['one character over (a typed 81st)', 3, 'abcd', 'abc'],
    ['pasted text far over the cap', 4, 'çağrı şahin', 'çağr'],
    ['a cap that would split a pair of code units', 3, 'ab😀c', 'ab'],
    ['a pair that fits whole', 4, 'ab😀c', 'ab😀'],
  ])('keeps %s within the cap', (_, max, typed, kept) => {
    // In 'ab😀c' the emoji takes code units 2 and 3. A cap of 3 would cut between them, so the cut
    // moves back to 2.
    expect(maxLength(max)(typed)).toBe(kept);
  });
});

describe('digitsOnly', () => {
  it.each([
    ['plain digits', '05321234567', '05321234567'],
    ['a number written with spaces and hyphens', '0532 123-45 67', '05321234567'],
    ['a pasted number with a country code and brackets', '+90 (532) 123 45 67', '905321234567'],
    ['letters and Arabic-Indic digits', 'abc٠١٢', ''],
  ])('keeps only ASCII digits from %s', (_, typed, kept) => {
    expect(digitsOnly(typed)).toBe(kept);
  });

  it('drops the other characters before the cap counts, so a 13th digit is refused', () => {
    // With the cap first, the text would be cut to '0532-123-45-' and only nine digits would be
    // left.
    const phone = new FormField(() => null, [digitsOnly, maxLength(12)]);
    phone.setText('0532-123-45-67-8');
    expect(phone.text).toBe('053212345678');
  });
});
