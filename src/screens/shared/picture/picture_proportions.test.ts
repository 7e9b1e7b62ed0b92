/*
 * Builds small picture files in memory, or reads them from the assets folder, wraps them as data
 * URIs and checks the width over height that `pictureAspect` finds. The WebP and BMP rows hold
 * only a header, since no pixels are ever decoded. The helpers must therefore put every field at
 * the exact offset the reader uses.
 */
import fs from 'node:fs';
import path from 'node:path';

import { encode } from 'jpeg-js';

import { pictureAspect } from './picture_proportions';

/**
 * The media type given here does not affect the result: `pictureAspect` skips everything up to the
 * comma and goes by the bytes.
 */
const dataUri = (mime: string, bytes: Uint8Array) =>
  `data:${mime};base64,${Buffer.from(bytes).toString('base64')}`;

/** A real baseline JPEG of the given size, drawn by an encoder. */
function jpeg(width: number, height: number): Buffer {
  // Four bytes per pixel, the raw RGBA layout the encoder takes.
  const data = Buffer.alloc(width * height * 4, 0x80);
  return encode({ data, width, height }, 80).data;
}

/** The JPEG with `total` bytes of metadata segments put in front of its frame header. */
function withMetadata(picture: Buffer, total: number): Buffer {
  const segments: Buffer[] = [];
  for (let left = total; left > 0; left -= 60_000) {
    // The length field has 16 bits, so a segment must stay below 65,536 bytes; 100,000 is split
    // into 60,000 and 40,000.
    const size = Math.min(left, 60_000);
    const segment = Buffer.alloc(size + 4, 0x20);
    segment.writeUInt16BE(0xffe1, 0);
    // The length counts its own two bytes but not the marker, so the reader's step of 2 plus this
    // length lands exactly on the next marker.
    segment.writeUInt16BE(size + 2, 2);
    segments.push(segment);
  }
  // The segments go after the two-byte start marker, because the reader begins walking at byte 2.
  return Buffer.concat([picture.subarray(0, 2), ...segments, picture.subarray(2)]);
}

const asset = (file: string) => fs.readFileSync(path.join(__dirname, '../../../../assets', file));

/**
 * Joins [value, byte count] pairs into little-endian fields.
 */
function le(values: [number, number][]): Buffer {
  return Buffer.concat(
    values.map(([value, bytes]) => {
      const b = Buffer.alloc(bytes);
      // This call rejects negative numbers, so the BMP row passes a height of -60 as 0x100000000 -
      // 60; the reader gets -60 back and drops the sign.
      b.writeUIntLE(value, 0, bytes);
      return b;
    }),
  );
}

/**
 * The body starts at byte 20, after RIFF, the size, WEBP, the chunk name and the chunk length. Six
 * filler bytes in the lossy row thus put the width at byte 26.
 */
const riff = (chunk: string, body: Buffer) =>
  Buffer.concat([
    Buffer.from('RIFF'),
    le([[4 + 8 + body.length, 4]]),
    Buffer.from(`WEBP${chunk}`),
    le([[body.length, 4]]),
    body,
  ]);

describe('picture proportions from the header', () => {
  // The 240,000-byte row makes four segments, which carry the frame beyond the 196,608 bytes read,
  // so the walk ends with null. The extended WebP stores sizes less one: 799 and 299 mean 800 ×
  // 300.
  it.each<[string, string, Uint8Array, number | null]>([
    ['a JPEG slide (8:3)', 'image/jpeg', jpeg(80, 30), 80 / 30],
    ['a JPEG deal picture (4:3)', 'image/jpeg', jpeg(40, 30), 4 / 3],
    [
      'a JPEG with 100 KB of metadata first',
      'image/jpeg',
      withMetadata(jpeg(64, 24), 100_000),
      64 / 24,
    ],
    [
      'a JPEG whose frame lies past the header bytes read',
      'image/jpeg',
      withMetadata(jpeg(8, 3), 240_000),
      null,
    ],
    ['the PNG logo', 'image/png', asset('image/logo.png'), 1],
    ['the PNG title logo', 'image/png', asset('image/logo_title.png'), 720 / 160],
    ['the 4:3 placeholder', 'image/png', asset('placeholder/4x3-placeholder.png'), 4 / 3],
    [
      'a GIF',
      'image/gif',
      Buffer.from('R0lGODlhAwABAIAAAAAAAP///yH5BAEAAAAALAAAAAADAAEAAAICRAEAOw==', 'base64'),
      3,
    ],
    [
      'a lossy WebP',
      'image/webp',
      riff(
        'VP8 ',
        Buffer.concat([
          Buffer.alloc(6),
          le([
            [300, 2],
            [100, 2],
          ]),
        ]),
      ),
      3,
    ],
    [
      'a lossless WebP',
      'image/webp',
      // 300 × 100: the sizes less one, 14 bits each, after the 0x2f signature.
      riff(
        'VP8L',
        Buffer.from([
          0x2f,
          299 & 0xff,
          ((299 >> 8) & 0x3f) | ((99 & 0x3) << 6),
          (99 >> 2) & 0xff,
          (99 >> 10) & 0x0f,
        ]),
      ),
      3,
    ],
    [
      'an extended WebP',
      'image/webp',
      riff(
        'VP8X',
        Buffer.concat([
          Buffer.alloc(4),
          le([
            [799, 3],
            [299, 3],
          ]),
        ]),
      ),
      8 / 3,
    ],
    [
      'a BMP stored bottom-up or top-down',
      'image/bmp',
      Buffer.concat([
        Buffer.from('BM'),
        Buffer.alloc(12),
        le([
          [40, 4],
          [160, 4],
          [0x100000000 - 60, 4],
        ]),
      ]),
      160 / 60,
    ],
    ['text that is no picture', 'image/png', Buffer.from('kein Bild, nur Text'), null],
    ['a JPEG cut before its frame header', 'image/jpeg', jpeg(8, 3).subarray(0, 20), null],
  ])('%s', (_name, mime, bytes, expected) => {
    const aspect = pictureAspect(dataUri(mime, bytes));
    if (expected === null) expect(aspect).toBeNull();
    else expect(aspect).toBeCloseTo(expected, 6);
  });

  it('reads nothing but data URIs', () => {
    expect(pictureAspect('https://resim.example/a.jpg')).toBeNull();
    expect(pictureAspect('data:image/png;base64')).toBeNull();
    // Here `atob` throws, and the caught error becomes null.
    expect(pictureAspect('data:image/png;base64,@@@@')).toBeNull();
  });
});
