/*
 * Checks that the carousel reply keeps its items in order, that a missing picture becomes null
 * without dropping the item, and that malformed input fails with a message naming the level at
 * which it broke.
 */
import { sliderResponseFromJson } from './slider_response';

const json = (value: unknown): string => JSON.stringify(value);
const picture = 'data:image/png;base64,iVBORw0KGgo=';

describe('SliderResponse', () => {
  it.each<[string, unknown, (string | null)[]]>([
    [
      'items in order, other keys ignored',
      { Data: [{ DosyaBase64: picture, SliderId: 1 }, { DosyaBase64: 'AAAA' }], Ek: 1 },
      [picture, 'AAAA'],
    ],
    ['an empty list', { Data: [] }, []],
    ['an item whose picture is null', { Data: [{ DosyaBase64: null }] }, [null]],
    ['an item without a picture', { Data: [{ SliderBaslik: 'x' }] }, [null]],
  ])('reads %s', (_name, value, pictures) => {
    const reply = sliderResponseFromJson(json(value));
    expect(reply.Data.map((item) => item.DosyaBase64)).toEqual(pictures);
    // `SliderId` and `Ek` were in the input but must not be written back.
    expect(reply.toJson()).toEqual({ Data: pictures.map((p) => ({ DosyaBase64: p })) });
  });

  // A bare string passes the outer check, which accepts any array, and fails only when
  // `SliderItem.fromJson` reads it; hence the different name in the message. The numeric picture
  // comes second, so a valid first item does not save the reply.
  it.each<[string, string, RegExp]>([
    ['text that is not JSON', '<html>', /not JSON/],
    ['an array', json([{ DosyaBase64: picture }]), /SliderResponse: invalid \(root\)/],
    ['no Data', json({ Veri: [] }), /SliderResponse: invalid Data/],
    ['Data null', json({ Data: null }), /SliderResponse: invalid Data/],
    ['an item that is not an object', json({ Data: [picture] }), /SliderItem: invalid \(root\)/],
    [
      'a picture that is a number',
      json({ Data: [{ DosyaBase64: picture }, { DosyaBase64: 42 }] }),
      /SliderItem: invalid DosyaBase64/,
    ],
  ])('fails on %s', (_name, text, message) => {
    expect(() => sliderResponseFromJson(text)).toThrow(message);
  });
});
