import type { ImageSource } from 'expo-image';

/** The app's 4:3 picture for deals that have none. */
export const placeholderPicture: number = require('../../../../assets/placeholder/4x3-placeholder.png');

const signatures: [prefix: string, mime: string][] = [
  ['/9j/', 'image/jpeg'],
  ['iVBORw0KGgo', 'image/png'],
  ['R0lGOD', 'image/gif'],
  ['UklGR', 'image/webp'],
  ['Qk', 'image/bmp'],
];

const base64Text = /^[A-Za-z0-9+/]+={0,2}$/;

const decoded = new Map<string, ImageSource | null>();
const maxRemembered = 200;

/**
 * The picture rule: the text after the last comma is the base64 picture; its format is
 * recognised from its first bytes. Null for an absent, empty or undecodable text. Results are
 * remembered, so a picture is turned into an image source once however often it is laid out.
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
  const mime = signatures.find(([prefix]) => payload.startsWith(prefix))?.[1];
  if (!mime) return null;
  return {
    uri: `data:${mime};base64,${payload}`,
    cacheKey: `${payload.length}:${payload.slice(-64)}`,
  };
}
