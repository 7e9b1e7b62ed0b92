/*
 * Fixes the exact query text `serializeQuery` produces, one table row per rule, by comparing whole
 * strings so that order and separators count too.
 */
import { serializeQuery, type QueryValue } from './query_string';

describe('serializeQuery', () => {
  // The rules differ from `encodeURIComponent`, which writes a blank as `%20`, leaves `!'()*`
  // alone and throws on a lone surrogate. Null and undefined give a bare key without `=`, while an
  // empty text keeps it: `KategoriStr` against `FirsatBaslik=`.
  it.each<[string, Record<string, QueryValue>, string]>([
    [
      'keeps the given order',
      { SayfaNo: 0, SayfaBasinaKayitSayisi: 20, KategoriStr: '3' },
      'SayfaNo=0&SayfaBasinaKayitSayisi=20&KategoriStr=3',
    ],
    [
      'absent value is a bare key',
      { SayfaNo: 0, SayfaBasinaKayitSayisi: 20, KategoriStr: null },
      'SayfaNo=0&SayfaBasinaKayitSayisi=20&KategoriStr',
    ],
    ['undefined value is a bare key', { a: undefined, b: 1 }, 'a&b=1'],
    ['empty text is key=', { FirsatBaslik: '' }, 'FirsatBaslik='],
    ['comma becomes %2C', { KategoriStr: '3,7' }, 'KategoriStr=3%2C7'],
    ['blank becomes +', { FirsatBaslik: 'kahve makinesi' }, 'FirsatBaslik=kahve+makinesi'],
    ['Turkish letters are UTF-8 escapes', { q: 'çğış' }, 'q=%C3%A7%C4%9F%C4%B1%C5%9F'],
    [
      'reserved characters are escaped',
      { q: "a+b&c=d/e?f#g!'()*" },
      'q=a%2Bb%26c%3Dd%2Fe%3Ff%23g%21%27%28%29%2A',
    ],
    ['unreserved characters stay', { q: 'A-z_0.9~' }, 'q=A-z_0.9~'],
    ['keys are encoded too', { 'a b': 'c' }, 'a+b=c'],
    ['lone surrogate becomes U+FFFD', { q: '\uD800' }, 'q=%EF%BF%BD'],
    ['no parameters', {}, ''],
  ])('%s', (_name, params, expected) => {
    expect(serializeQuery(params)).toBe(expected);
  });
});
