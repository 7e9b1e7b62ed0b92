const base64Text = /^[A-Za-z0-9+/]+={0,2}$/;
const base64Alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

// Newer engines decode and encode base64 natively; the fallbacks serve the others (Hermes).
type Base64Natives = {
  fromBase64?: (text: string) => Uint8Array<ArrayBuffer>;
};
type Base64Encoder = { toBase64?: () => string };

function decodeBase64(payload: string): Uint8Array<ArrayBuffer> {
  const native = (Uint8Array as unknown as Base64Natives).fromBase64;
  if (native) return native.call(Uint8Array, payload);
  const binary = atob(payload);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function encodeBase64(bytes: Uint8Array): string {
  const native = (bytes as Base64Encoder).toBase64;
  if (native) return native.call(bytes);
  const chunks: string[] = [];
  // Chunks keep the argument list of fromCharCode well below any engine's limit.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    chunks.push(String.fromCharCode(...bytes.subarray(i, i + 0x8000)));
  }
  return btoa(chunks.join(''));
}

// A slice of a long string may keep the whole string alive in the engine: the few distinct
// prefixes ("data:image/jpeg;base64,") are copied once and shared.
const prefixes = new Map<string, string>();
function ownCopy(prefix: string): string {
  let own = prefixes.get(prefix);
  if (own === undefined) {
    own = prefix.split('').join('');
    if (prefixes.size < 64) prefixes.set(own, own);
  }
  return own;
}

/** Whether the bits that padding leaves over are zero, so that encoding the bytes gives `payload`. */
function canonicalPadding(payload: string): boolean {
  const pad = payload.endsWith('==') ? 2 : payload.endsWith('=') ? 1 : 0;
  if (pad === 0) return true;
  const last = base64Alphabet.indexOf(payload[payload.length - pad - 1] ?? '');
  return (last & (pad === 2 ? 0b1111 : 0b11)) === 0;
}

/**
 * A picture that came as base64 text (a deal's `DosyaBase64`), held compactly. The first time
 * its bytes are asked for, the text after the last comma is decoded; if those bytes give the
 * text back exactly, only they are kept from then on, in an ArrayBuffer: three quarters of the
 * text's size and outside the JS heap, instead of a long string in every record of a list that
 * may grow to a thousand deals. The text stays readable (the record's JSON form needs it).
 */
export class HeldPicture {
  #text: string | null;
  #prefix = '';
  /** Undefined until decoded; null when the text holds no base64. */
  #bytes: Uint8Array<ArrayBuffer> | null | undefined;

  constructor(text: string) {
    this.#text = text;
  }

  /** The text as it was received. */
  get text(): string {
    return this.#text ?? this.#prefix + encodeBase64(this.#bytes ?? new Uint8Array());
  }

  /**
   * The bytes of the base64 text after the last comma (blanks ignored), decoded once; null
   * when that text is empty or not base64.
   */
  bytes(): Uint8Array<ArrayBuffer> | null {
    if (this.#bytes !== undefined) return this.#bytes;
    const text = this.#text ?? '';
    const comma = text.lastIndexOf(',');
    const raw = text.slice(comma + 1);
    const payload = raw.replace(/\s+/g, '');
    if (payload.length === 0 || payload.length % 4 !== 0 || !base64Text.test(payload)) {
      this.#bytes = null;
      return null;
    }
    this.#bytes = decodeBase64(payload);
    if (payload === raw && canonicalPadding(payload)) {
      this.#prefix = ownCopy(text.slice(0, comma + 1));
      this.#text = null;
    }
    return this.#bytes;
  }

  /** The bytes as base64 text without blanks, or null when there are none. */
  base64(): string | null {
    const bytes = this.bytes();
    return bytes === null ? null : encodeBase64(bytes);
  }
}
