import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { decode } from 'jpeg-js';

import { renderPicture } from '../pictures';
import { startServer, type TestServer } from './helpers';

interface Deal {
  FirsatId: number;
  DosyaBase64: string | null;
  FirsatKoduUygulamasiVar: boolean | null;
}

const PREFIX = 'data:image/jpeg;base64,';

function jpegBytes(text: string): Buffer {
  return Buffer.from(text.slice(text.lastIndexOf(',') + 1), 'base64');
}

let server: TestServer;
let deals: Deal[];

// This file alone seeds with the default, full-size pictures.
before(async () => {
  server = await startServer({ samplePictures: 'full' });
  deals = (
    await server.getJson<{ Data: Deal[] }>(
      '/firsat/firsatgetdata?SayfaNo=0&SayfaBasinaKayitSayisi=100',
    )
  ).Data;
});
after(() => server.close());

describe('default seed', () => {
  it('gives deals distinct 800×600 JPEG pictures of 40–120 KB', () => {
    const pictures = deals.flatMap((d) => (d.DosyaBase64 === null ? [] : [d.DosyaBase64]));
    const first = pictures[0];
    assert.ok(first !== undefined);
    const decoded = decode(jpegBytes(first), { useTArray: true });
    assert.deepEqual([decoded.width, decoded.height], [800, 600]);
    for (const text of pictures) {
      const bytes = jpegBytes(text);
      assert.deepEqual([...bytes.subarray(0, 3)], [0xff, 0xd8, 0xff], 'JPEG start of image');
      assert.ok(bytes.length >= 40 * 1024 && bytes.length <= 120 * 1024, `${bytes.length} bytes`);
    }
    assert.equal(
      new Set(pictures.map((p) => p.slice(p.lastIndexOf(',') + 1))).size,
      pictures.length,
      'distinct pictures',
    );
  });

  it('mixes data-URL and bare base64, leaves a few deals without a picture, gives a third codes', () => {
    const withPrefix = deals.filter((d) => d.DosyaBase64?.startsWith(PREFIX));
    const bare = deals.filter((d) => d.DosyaBase64 !== null && !d.DosyaBase64.startsWith('data:'));
    const none = deals.filter((d) => d.DosyaBase64 === null);
    assert.ok(deals.length >= 60);
    assert.ok(withPrefix.length > 10 && bare.length > 10);
    assert.ok(none.length >= 3 && none.length <= 5, `${none.length} without picture`);
    const coded = deals.filter((d) => d.FirsatKoduUygulamasiVar === true).length;
    assert.ok(coded >= deals.length / 4 && coded <= deals.length / 2, `${coded} with codes`);
  });

  it('gives the slider wide pictures', async () => {
    const slider = await server.getJson<{ Data: { DosyaBase64: string }[] }>(
      '/Slider/SliderGetData',
    );
    for (const slide of slider.Data) {
      const { width, height } = decode(jpegBytes(slide.DosyaBase64), { useTArray: true });
      assert.ok(width / height >= 2, `${width}×${height}`);
    }
  });
});

describe('picture generator', () => {
  it('is deterministic per seed and differs between seeds', () => {
    const spec = { width: 120, height: 90, seed: 5 };
    assert.deepEqual(renderPicture(spec), renderPicture(spec));
    assert.notDeepEqual(renderPicture(spec), renderPicture({ ...spec, seed: 6 }));
  });
});
