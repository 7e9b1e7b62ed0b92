import type { ImageSource } from 'expo-image';

/** The app's 4:3 picture for deals that have none. */
export const placeholderPicture: number = require('../../../../assets/placeholder/4x3-placeholder.png');

const ascii = (text: string) => [...text].map((ch) => ch.charCodeAt(0));

/** Whether `head` holds `bytes` from position `at` on. */
function holds(head: Uint8Array, at: number, bytes: readonly number[]): boolean {
  return bytes.every((byte, i) => head[at + i] === byte);
}

/** The little-endian 32-bit number at `at`, or -1 past the end. */
const uint32At = (head: Uint8Array, at: number) =>
  head.length >= at + 4 ? new DataView(head.buffer, head.byteOffset).getUint32(at, true) : -1;

// Sizes of the bitmap information headers that follow a BMP's file header.
const bitmapInfoSizes = new Set([12, 16, 40, 52, 56, 64, 108, 124]);

// Formats that iOS, Android and browsers all decode; anything else would show as an empty box on
// at least one of them, so it gets the placeholder everywhere.
const formats: { mime: string; matches: (head: Uint8Array) => boolean }[] = [
  { mime: 'image/jpeg', matches: (h) => holds(h, 0, [0xff, 0xd8, 0xff]) },
  {
    mime: 'image/png',
    matches: (h) => holds(h, 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  },
  {
    mime: 'image/gif',
    matches: (h) => holds(h, 0, ascii('GIF87a')) || holds(h, 0, ascii('GIF89a')),
  },
  // A RIFF file is WebP only when its form type says so: a WAV is RIFF too.
  { mime: 'image/webp', matches: (h) => holds(h, 0, ascii('RIFF')) && holds(h, 8, ascii('WEBP')) },
  // "BM" alone starts many a file; the size of the header that follows tells a bitmap.
  {
    mime: 'image/bmp',
    matches: (h) => holds(h, 0, ascii('BM')) && bitmapInfoSizes.has(uint32At(h, 14)),
  },
];

/** Bytes needed to tell every format above. */
const headLength = 18;

/** The media type of a picture recognised from its first bytes, or null for any other content. */
export function pictureFormat(head: Uint8Array): string | null {
  return formats.find((format) => format.matches(head))?.mime ?? null;
}

const base64Alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The first bytes of a base64 text (enough to tell the format, not the whole picture). */
function leadingBytes(payload: string, count: number): Uint8Array {
  const chars = payload.slice(0, Math.ceil(count / 3) * 4).replace(/=+$/, '');
  const bytes: number[] = [];
  let bits = 0;
  let value = 0;
  for (const ch of chars) {
    value = (value << 6) | base64Alphabet.indexOf(ch);
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes.push((value >> bits) & 0xff);
    }
  }
  return Uint8Array.from(bytes.slice(0, count));
}

const base64Text = /^[A-Za-z0-9+/]+={0,2}$/;

const decoded = new Map<string, ImageSource | null>();
const maxRemembered = 200;

/**
 * The picture rule: the text after the last comma is the base64 picture; its format (JPEG, PNG,
 * GIF, WebP or BMP) is recognised from its first bytes. Null for an absent, empty or undecodable
 * text, or another format. Results are remembered, so a picture is turned into an image source
 * once however often it is laid out.
 */
export function pictureSource(dosyaBase64: string | null | undefined): ImageSource | null {
  if (dosyaBase64 == null) return null;
  const known = decoded.get(dosyaBase64);
  if (known !== undefined) return known;
  const source = decode(dosyaBase64);
  if (decoded.size >= maxRemembered) decoded.clear();
  decoded.set(dosyaBase64, source);
  return source;
}

function decode(text: string): ImageSource | null {
  const payload = (text.split(',').pop() ?? '').replace(/\s+/g, '');
  if (payload.length === 0 || payload.length % 4 !== 0 || !base64Text.test(payload)) return null;
  const mime = pictureFormat(leadingBytes(payload, headLength));
  if (!mime) return null;
  return {
    uri: `data:${mime};base64,${payload}`,
    cacheKey: `${payload.length}:${payload.slice(-64)}`,
  };
}
