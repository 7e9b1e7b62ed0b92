/**
 * The proportions (width / height) of a picture, read from the header of a base64 `data:` URI
 * without decoding the picture itself, so a slide can be sized before its picture is drawn.
 */

/** Bytes read at most: a JPEG's size marker may follow large metadata segments. */
const maxHeaderBytes = 192 * 1024;

const be16 = (b: Uint8Array, at: number) => ((b[at] ?? 0) << 8) | (b[at + 1] ?? 0);
const le16 = (b: Uint8Array, at: number) => (b[at] ?? 0) | ((b[at + 1] ?? 0) << 8);
const le24 = (b: Uint8Array, at: number) => le16(b, at) | ((b[at + 2] ?? 0) << 16);
const be32 = (b: Uint8Array, at: number) => be16(b, at) * 65536 + be16(b, at + 2);
const le32s = (b: Uint8Array, at: number) => le16(b, at) | (le16(b, at + 2) << 16);
const tag = (b: Uint8Array, at: number, text: string) =>
  [...text].every((ch, i) => b[at + i] === ch.charCodeAt(0));

type Size = { width: number; height: number };

function jpegSize(b: Uint8Array): Size | null {
  let at = 2;
  while (at + 9 < b.length) {
    if (b[at] !== 0xff) return null;
    const marker = b[at + 1] ?? 0;
    if (marker === 0xff) {
      at += 1; // fill byte
      continue;
    }
    // Start-of-frame markers carry the size; C4, C8 and CC are tables, not frames.
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      return { height: be16(b, at + 5), width: be16(b, at + 7) };
    }
    // Markers without a length: restart markers, start of image, TEM.
    if ((marker >= 0xd0 && marker <= 0xd9) || marker === 0x01) {
      at += 2;
      continue;
    }
    at += 2 + be16(b, at + 2);
  }
  return null;
}

function webpSize(b: Uint8Array): Size | null {
  if (tag(b, 12, 'VP8 ')) return { width: le16(b, 26) & 0x3fff, height: le16(b, 28) & 0x3fff };
  if (tag(b, 12, 'VP8L')) {
    const b1 = b[22] ?? 0;
    return {
      width: 1 + (((b1 & 0x3f) << 8) | (b[21] ?? 0)),
      height: 1 + ((((b[24] ?? 0) & 0x0f) << 10) | ((b[23] ?? 0) << 2) | ((b1 & 0xc0) >> 6)),
    };
  }
  if (tag(b, 12, 'VP8X')) return { width: 1 + le24(b, 24), height: 1 + le24(b, 27) };
  return null;
}

/** The stored size of a JPEG, PNG, GIF, WebP or BMP picture from its first bytes. */
export function pictureSize(b: Uint8Array): Size | null {
  if (b[0] === 0xff && b[1] === 0xd8) return jpegSize(b);
  if (tag(b, 1, 'PNG') && tag(b, 12, 'IHDR')) return { width: be32(b, 16), height: be32(b, 20) };
  if (tag(b, 0, 'GIF8')) return { width: le16(b, 6), height: le16(b, 8) };
  if (tag(b, 0, 'RIFF') && tag(b, 8, 'WEBP')) return webpSize(b);
  if (tag(b, 0, 'BM')) {
    // The oldest bitmap header keeps 16-bit sizes; the others 32-bit, the height maybe negative.
    if (le32s(b, 14) === 12) return { width: le16(b, 18), height: le16(b, 20) };
    return { width: le32s(b, 18), height: Math.abs(le32s(b, 22)) };
  }
  return null;
}

function leadingBytes(base64: string): Uint8Array {
  const chars = base64.slice(0, Math.ceil(maxHeaderBytes / 3) * 4);
  const text = atob(chars.slice(0, chars.length - (chars.length % 4)));
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i += 1) bytes[i] = text.charCodeAt(i);
  return bytes;
}

/** Width over height of the picture in a base64 `data:` URI, or null when it cannot be read. */
export function pictureAspect(uri: string): number | null {
  const comma = uri.indexOf(',');
  if (!uri.startsWith('data:') || comma < 0) return null;
  let size: Size | null;
  try {
    size = pictureSize(leadingBytes(uri.slice(comma + 1)));
  } catch {
    return null;
  }
  if (size === null || size.width <= 0 || size.height <= 0) return null;
  return size.width / size.height;
}
