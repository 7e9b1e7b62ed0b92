/*
 * Checks the form rules through one table, then sameAs on its own. Each row holds a title, a
 * ready-made rule, the text handed to it and the expected result, where null means the text
 * passes. The messages differ between rules that are combined, so a row also shows which rule
 * spoke.
 */
import {
  all,
  email,
  matches,
  minLength,
  notBlank,
  personName,
  required,
  sameAs,
  type Rule,
} from './validators';

/**
 * The sameAs rows read this through a closure when their test runs, not when the table is built.
 */
let other = 'gizli';

/**
 * The emoji is a surrogate pair of length 2, so minLength(3) refuses it. An absent text reaches
 * the pattern as '', which `*` accepts. In the first `all` row '' breaks both rules, and the
 * earlier message wins.
 */
const cases: [string, Rule, string | null | undefined, string | null][] = [
  ['required: absent', required('boş'), undefined, 'boş'],
  ['required: null', required('boş'), null, 'boş'],
  ['required: empty', required('boş'), '', 'boş'],
  ['required: only spaces count as filled', required('boş'), '   ', null],
  ['notBlank: only white space', notBlank('boş'), ' \t\n', 'boş'],
  ['notBlank: a letter among spaces', notBlank('boş'), '  a ', null],
  ['notBlank: absent', notBlank('boş'), undefined, 'boş'],
  ['matches: whole text', matches(/^[0-9]*$/, 'rakam'), '0532', null],
  ['matches: a letter among digits', matches(/^[0-9]*$/, 'rakam'), '05a32', 'rakam'],
  ['matches: absent reads as empty', matches(/^[0-9]*$/, 'rakam'), undefined, null],
  ['minLength: one short', minLength(5, 'kısa'), 'abcd', 'kısa'],
  ['minLength: exactly', minLength(5, 'kısa'), 'abcde', null],
  ['minLength: counts code units', minLength(3, 'kısa'), '😀', 'kısa'],
  ['email: an address', email('adres'), 'uye@ornek.com.tr', null],
  ['email: no ending', email('adres'), 'uye@ornek', 'adres'],
  ['personName: letters and marks', personName('ad'), 'C\u0327ag\u0306ri Şahin', null],
  ['personName: a digit', personName('ad'), 'Ali2', 'ad'],
  ['sameAs: equal', sameAs(() => other, 'farklı'), 'gizli', null],
  ['sameAs: case differs', sameAs(() => other, 'farklı'), 'Gizli', 'farklı'],
  ['all: the first failing rule speaks', all(required('boş'), minLength(3, 'kısa')), '', 'boş'],
  ['all: then the next', all(required('boş'), minLength(3, 'kısa')), 'ab', 'kısa'],
  ['all: every rule passes', all(required('boş'), minLength(3, 'kısa')), 'abc', null],
];

describe('rules', () => {
  it.each(cases)('%s', (_, rule, text, message) => {
    expect(rule(text)).toBe(message);
  });

  it('sameAs reads the other text when the check runs, not when the rule is made', () => {
    const rule = sameAs(() => other, 'farklı');
    other = 'yeni';
    expect(rule('gizli')).toBe('farklı');
    expect(rule('yeni')).toBeNull();
    // Restores the shared value, so the sameAs rows hold in whatever order the tests run.
    other = 'gizli';
  });
});
