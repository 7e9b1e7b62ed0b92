/*
 * Runs namePattern against whole names, accepted ones first and refused ones after.
 */
import { namePattern } from './name_pattern';

describe('namePattern', () => {
  it.each([
    ['plain Latin letters', 'Elif'],
    ['two words', 'Ayse Nur'],
    ['Turkish letters', 'Çağrı Şahin'],
    ['the dotted and dotless i in both cases', 'İlkay Işık ıi'],
    ['letters written with combining marks', 'C\u0327ag\u0306ri\u0307'],
    ['other alphabets', 'Ωμέγα Иван'],
    ['only spaces', '   '],
  ])('accepts %s', (_, name) => {
    expect(namePattern.test(name)).toBe(true);
  });

  // One bad character refuses the whole name, since the pattern is anchored at both ends. It also
  // needs at least one character, so the empty text fails.
  it.each([
    ['digits', 'Elif2'],
    ['a hyphen', 'Ayşe-Nur'],
    ['an apostrophe', "O'Neil"],
    ['a dot', 'M. Ali'],
    ['a combining mark with no letter before it', '\u0327a'],
    ['a tab', 'Elif\tY'],
    ['the empty text', ''],
  ])('refuses %s', (_, name) => {
    expect(namePattern.test(name)).toBe(false);
  });
});
