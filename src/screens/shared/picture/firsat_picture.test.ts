/*
 * Feeds `pictureSource` texts made in the tests and compares the `uri` it returns. The first table
 * varies the text around a picture: prefixes, commas, line breaks and unusable content. The second
 * varies the leading bytes, built by `fileStarting` and `le32`, so that each row reaches one
 * format check or just misses it.
 */
import { pictureSource } from './firsat_picture';

/**
 * Sixteen characters: `decode` refuses a payload whose length is not a multiple of four, so
 * shortening this would turn the expected pictures into null.
 */
const jpeg = '/9j/4AAQSkZJRg==';
const png = 'iVBORw0KGgoAAAANSUhEUg==';

describe('picture rule', () => {
  // The line-break row has 17 characters until whitespace is stripped, so it passes only because
  // stripping comes before the length check. The last row is well-formed base64 that gets as far
  // as the format check and matches none.
  it.each([
    ['an absent picture', null, null],
    ['a data-URL prefix', `data:image/jpeg;base64,${jpeg}`, `data:image/jpeg;base64,${jpeg}`],
    ['base64 without a comma', jpeg, `data:image/jpeg;base64,${jpeg}`],
    ['several commas: the last piece', `x,y,${png}`, `data:image/png;base64,${png}`],
    [
      'a wrong declared type: the bytes decide',
      `data:image/jpeg;base64,${png}`,
      `data:image/png;base64,${png}`,
    ],
    [
      'line breaks inside the text',
      `${jpeg.slice(0, 6)}\n${jpeg.slice(6)}`,
      `data:image/jpeg;base64,${jpeg}`,
    ],
    ['an empty text', '', null],
    ['an empty piece after the comma', 'data:image/jpeg;base64,', null],
    ['text that is not base64', 'resim yok!', null],
    ['base64 of something that is no picture', 'SGVsbG8gZMO8bnlh', null],
  ])('%s', (_, input, uri) => {
    const source = pictureSource(input);
    expect(source && typeof source === 'object' && 'uri' in source ? source.uri : null).toBe(uri);
  });
});

/** Base64 of a file that starts with these bytes (texts as ASCII) and goes on with zeros. */
const fileStarting = (...parts: (string | number[])[]) =>
  Buffer.concat([
    ...parts.map((p) => Buffer.from(typeof p === 'string' ? Buffer.from(p, 'latin1') : p)),
    Buffer.alloc(30),
  ]).toString('base64');
/**
 * Lowest byte first: 1000 becomes [232, 3, 0, 0]. The unsigned shift keeps the top byte within 0
 * to 255.
 */
const le32 = (n: number) => [n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff, n >>> 24];

describe('picture format from the bytes', () => {
  // In the BMP rows "BM" and three 4-byte fields fill bytes 0 to 13, which puts the header size
  // (40 or 124) at byte 14, where the matcher reads it.
  it.each<[string, string, string | null]>([
    ['JPEG', fileStarting([0xff, 0xd8, 0xff, 0xe1]), 'image/jpeg'],
    ['PNG', fileStarting([0x89], 'PNG\r\n\x1a\n'), 'image/png'],
    ['GIF 89a', fileStarting('GIF89a'), 'image/gif'],
    ['GIF 87a', fileStarting('GIF87a'), 'image/gif'],
    ['WebP', fileStarting('RIFF', le32(1000), 'WEBPVP8 '), 'image/webp'],
    ['a WAV, RIFF too', fileStarting('RIFF', le32(1000), 'WAVEfmt '), null],
    ['a RIFF file cut before its form type', Buffer.from('RIFF\0\0').toString('base64'), null],
    ['BMP', fileStarting('BM', le32(1000), le32(0), le32(54), le32(40)), 'image/bmp'],
    [
      'BMP with a version 5 header',
      fileStarting('BM', le32(9), le32(0), le32(138), le32(124)),
      'image/bmp',
    ],
    [
      'a text that starts with "BM"',
      Buffer.from('BMW kampanyası, şimdi!').toString('base64'),
      null,
    ],
    ['AVIF, which not every phone decodes', fileStarting(le32(0x20000000), 'ftypavif'), null],
    ['HEIC, which browsers do not decode', fileStarting(le32(0x18000000), 'ftypheic'), null],
  ])('%s', (_name, base64, mime) => {
    const source = pictureSource(base64);
    const uri = source && typeof source === 'object' && 'uri' in source ? source.uri : null;
    expect(uri).toBe(mime === null ? null : `data:${mime};base64,${base64}`);
  });
});
