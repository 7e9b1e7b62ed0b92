/*
 * Pins down what may reach the log: `redactSecrets` is checked as a plain text-to-text function,
 * then `logger` is checked end to end through a captured sink. The level and sink are module state
 * shared by all users of `logger`, so the test that changes them also puts them back.
 */
import { logger, redactSecrets } from './logger';

describe('logger', () => {
  // Expected texts keep the quotes and blanks around a masked value, because only the value itself
  // is replaced. An unquoted number therefore becomes a bare `***`, which is no longer valid JSON.
  // The key test looks for a secret word anywhere in the key, so `sifrelendi` is masked too, while
  // a word without `:` or `=` after it is no key.
  it.each([
    ['JSON', '{"ePosta":"a@b.c","sifre":"gizli"}', '{"ePosta":"a@b.c","sifre":"***"}'],
    ['JSON, capital key', '{"Token":"abc","Adi":"A"}', '{"Token":"***","Adi":"A"}'],
    [
      'JSON, escaped quote in the value',
      '{"yeniSifreTekrar":"x\\"y","eskiSifre":"z"}',
      '{"yeniSifreTekrar":"***","eskiSifre":"***"}',
    ],
    ['JSON, blanks around the colon', '{ "sifre" : "a b" }', '{ "sifre" : "***" }'],
    ['JSON, a number', '{"sifre":123456,"x":1}', '{"sifre":***,"x":1}'],
    ['JSON, an empty text', '{"sifre":""}', '{"sifre":"***"}'],
    [
      'escaped JSON',
      '{\\"Token\\":\\"abc\\",\\"Adi\\":\\"A\\"}',
      '{\\"Token\\":\\"***\\",\\"Adi\\":\\"A\\"}',
    ],
    [
      'escaped JSON, with an escaped quote and backslash in the value',
      '"{\\"sifre\\":\\"a\\\\\\"b\\\\\\\\c\\",\\"Adi\\":\\"A\\"}"',
      '"{\\"sifre\\":\\"***\\",\\"Adi\\":\\"A\\"}"',
    ],
    [
      'JSON inside a JSON text',
      '{"Data":"{\\"Token\\":\\"abc\\"}","ok":true}',
      '{"Data":"{\\"Token\\":\\"***\\"}","ok":true}',
    ],
    ['single-quoted', "{'Token': 'abc', 'Adi': 'A'}", "{'Token': '***', 'Adi': 'A'}"],
    ['single-quoted, escaped quote', "{sifre: 'it\\'s', x: 1}", "{sifre: '***', x: 1}"],
    ['form fields', 'Token=abc&sifre=x%20y&Adi=A', 'Token=***&sifre=***&Adi=A'],
    [
      'query string in a URL',
      '/firsat?AccessToken=abc&SayfaNo=0',
      '/firsat?AccessToken=***&SayfaNo=0',
    ],
    ['header', 'AccessToken: abc123', 'AccessToken: ***'],
    [
      'header dump',
      '{ AccessToken: "abc", Accept: "*/*" }',
      '{ AccessToken: "***", Accept: "*/*" }',
    ],
    [
      'Turkish capitals',
      '{"ŞİFRE":"gizli","YENİ_ŞİFRE":"x"}',
      '{"ŞİFRE":"***","YENİ_ŞİFRE":"***"}',
    ],
    [
      'Turkish letters',
      '{"şifre":"a","Şifre":"b","SIFRE":"c"}',
      '{"şifre":"***","Şifre":"***","SIFRE":"***"}',
    ],
    ['password and parola', 'password=a; Parola: b', 'password=***; Parola: ***'],
    ['a value cut off by the end', '{"sifre":"gizli', '{"sifre":"***'],
    ['a nested object', '{"token":{"Token":"abc"}}', '{"token":{"Token":"***"}}'],
    ['plain text', 'deal activity reply: ok', 'deal activity reply: ok'],
    ['a key that only contains a secret word', 'sifrelendi: evet', 'sifrelendi: ***'],
    ['a word that is no key', 'token yenilendi, şifre değişti', 'token yenilendi, şifre değişti'],
  ])('masks secrets in %s', (_form, text, expected) => {
    expect(redactSecrets(text)).toBe(expected);
  });

  // Guards the scan's running time. A key may only start where no key letter stands before it, so
  // the run of 200,000 `b` is tried once from its start; without that rule every `b` would start
  // another scan to the end.
  it('scans a long text without a secret key and leaves it as it is', () => {
    const text = `${'a'.repeat(200_000)}=${'b'.repeat(200_000)}`;
    expect(redactSecrets(text)).toBe(text);
  });

  it('logs an error by its message, never the error object, and drops lines below the level', () => {
    const lines: string[] = [];
    logger.setSink((_level, line) => lines.push(line));
    // Shaped like an HTTP client's error, with a token in its request headers, so printing the
    // object would show `tok`.
    const error = Object.assign(new Error('Request failed'), {
      config: { headers: { AccessToken: 'tok' } },
    });
    try {
      logger.setLevel('info');
      logger.debug('hidden');
      logger.error('login failed', error);
    } finally {
      // Runs even when an expectation fails, and restores the module's initial level and the
      // console.
      logger.setLevel('debug');
      logger.setSink();
    }
    // One exact list covers both rules: `hidden` is absent because debug ranks below info, and the
    // error adds only its name and message.
    expect(lines).toEqual(['[error] login failed: Error: Request failed']);
  });
});
