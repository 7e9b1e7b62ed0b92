/*
 * Checks the rule that turns a picture text into an image source, one table row for each form of
 * input, and then how many slides come out of a reply. In the first table a row expects either a
 * complete data URL or null.
 */
import { slidesOf } from './firsat_carousel';
import { pictureSource } from './firsat_picture';

const jpeg = '/9j/4AAQSkZJRg==';
const png = 'iVBORw0KGgoAAAANSUhEUg==';

describe('picture rule', () => {
  // Only the text after the last comma is used, and the type in the result comes from the content.
  // A PNG declared as `image/jpeg` therefore comes out as `image/png`.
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
    // Narrows the source before reading `uri`. A refused picture becomes null here, so one
    // comparison serves both kinds of row.
    expect(source && typeof source === 'object' && 'uri' in source ? source.uri : null).toBe(uri);
  });
});

describe('carousel slides', () => {
  it.each([
    [
      'a reply with three pictures',
      { Data: [{ DosyaBase64: jpeg }, { DosyaBase64: png }, { DosyaBase64: `a,${jpeg}` }] },
      3,
    ],
    [
      'items without a usable picture are left out',
      { Data: [{ DosyaBase64: null }, { Baslik: 'x' }, 7, { DosyaBase64: jpeg }] },
      1,
    ],
    ['an empty array', { Data: [] }, 0],
    ['Data missing', {}, 0],
    ['Data not an array', { Data: 'x' }, 0],
    ['not an object', 'metin', 0],
    ['null', null, 0],
  ])('%s', (_, reply, count) => {
    expect(slidesOf(reply)).toHaveLength(count);
  });
});
