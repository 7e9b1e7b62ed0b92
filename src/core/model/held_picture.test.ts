import { HeldPicture } from './held_picture';

const jpeg = '/9j/4AAQSkZJRg==';
// Bytes past the 32 KB chunks the encoder works in, every byte value included.
const large = Buffer.from(Array.from({ length: 100_003 }, (_, i) => (i * 7919) % 256));

describe('held picture', () => {
  it.each<[string, string, string | null]>([
    ['a data-URL prefix', `data:image/jpeg;base64,${jpeg}`, jpeg],
    ['bare base64', jpeg, jpeg],
    ['one padding sign', 'QUI=', 'QUI='],
    ['several commas: the last piece', `x,y,${jpeg}`, jpeg],
    [
      'a large picture',
      `data:image/png;base64,${large.toString('base64')}`,
      large.toString('base64'),
    ],
    // Bits after the last byte that are not zero: the same bytes, another text.
    ['loose bits before two padding signs', 'QR==', 'QQ=='],
    ['loose bits before one padding sign', 'QUJ=', 'QUI='],
    ['line breaks inside', `${jpeg.slice(0, 6)}\n${jpeg.slice(6)}`, jpeg],
    ['an empty text', '', null],
    ['an empty piece after the comma', 'data:image/jpeg;base64,', null],
    ['text that is not base64', 'resim yok!', null],
    ['a length that is no multiple of four', 'QUJDR', null],
  ])('%s: decodes the piece after the last comma and keeps the text', (_, text, base64) => {
    const picture = new HeldPicture(text);
    const bytes = picture.bytes();
    expect(bytes === null ? null : Buffer.from(bytes).toString('base64')).toBe(base64);
    expect(picture.base64()).toBe(base64);
    // However the picture is held now, its text is the one received.
    expect(picture.text).toBe(text);
  });

  it('decodes once, however often its bytes are asked for', () => {
    const picture = new HeldPicture(`data:image/jpeg;base64,${jpeg}`);
    const first = picture.bytes();
    expect(picture.bytes()).toBe(first);
    expect(picture.text).toBe(`data:image/jpeg;base64,${jpeg}`);
    expect(picture.bytes()).toBe(first);
  });
});
