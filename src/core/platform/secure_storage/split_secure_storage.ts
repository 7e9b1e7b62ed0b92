import * as v from 'valibot';

import { logger } from '../../logger';
import type { SecureStorage } from './secure_storage_type';

/** The calls of a keychain-like store that keeps at most `maxValueBytes` per value. */
export interface KeychainStore {
  getItemAsync(key: string): Promise<string | null>;
  setItemAsync(key: string, value: string): Promise<void>;
  deleteItemAsync(key: string): Promise<void>;
}

/**
 * Marks an entry whose value lives in parts. A value that itself starts with it is always
 * stored in parts, so a plain value can never be mistaken for a header.
 */
export const partsHeaderPrefix = 'tezgo-parts:';

const headerSchema = v.object({
  v: v.literal(1),
  slot: v.picklist(['a', 'b']),
  n: v.pipe(v.number(), v.integer(), v.minValue(1), v.maxValue(1000)),
  g: v.pipe(v.string(), v.regex(/^[0-9a-z]{1,16}$/)),
  sum: v.pipe(v.string(), v.regex(/^[0-9a-f]{8}$/)),
});
type Header = v.InferOutput<typeof headerSchema>;
type Slot = Header['slot'];

// Far more parts than any record the back end can send; stops a sweep over a broken store.
const maxSweep = 1000;

/** UTF-8 length of a text, as the keychain counts it. */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (const ch of text) bytes += codePointBytes(ch.codePointAt(0) ?? 0);
  return bytes;
}

function codePointBytes(cp: number): number {
  if (cp <= 0x7f) return 1;
  if (cp <= 0x7ff) return 2;
  return cp <= 0xffff ? 3 : 4;
}

/** Splits a text into pieces of at most `maxBytes` UTF-8 bytes, never inside a character. */
export function splitUtf8(text: string, maxBytes: number): string[] {
  const pieces: string[] = [];
  let piece = '';
  let bytes = 0;
  for (const ch of text) {
    const size = codePointBytes(ch.codePointAt(0) ?? 0);
    if (bytes + size > maxBytes && piece !== '') {
      pieces.push(piece);
      piece = '';
      bytes = 0;
    }
    piece += ch;
    bytes += size;
  }
  if (piece !== '' || pieces.length === 0) pieces.push(piece);
  return pieces;
}

/** FNV-1a over the UTF-16 code units: catches parts from another write or a damaged part. */
function checksum(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}

let generationCounter = 0;

/** A short id that differs between writes (not a secret: it only ties parts to their header). */
function newGeneration(): string {
  generationCounter = (generationCounter + 1) % 1296;
  return (
    Date.now().toString(36).slice(-6) +
    generationCounter.toString(36).padStart(2, '0') +
    Math.floor(Math.random() * 1296)
      .toString(36)
      .padStart(2, '0')
  );
}

function partKey(name: string, slot: Slot, index: number): string {
  return `${name}.${slot}.${index}`;
}

function parseHeader(raw: string): Header | null {
  try {
    const parsed = v.safeParse(headerSchema, JSON.parse(raw.slice(partsHeaderPrefix.length)));
    return parsed.success ? parsed.output : null;
  } catch {
    return null;
  }
}

/**
 * Protected storage over a keychain that refuses long values. A value that fits is kept as it
 * is under its name; a longer one is cut into parts ("user.a.1", "user.a.2" ...) and its name
 * holds a small header with the part count, a write id and a checksum. New parts go to the
 * slot the current header does not use and the header is written last, so a write that fails
 * half way leaves the earlier value readable, and a set of parts that does not match its header
 * reads as absent.
 */
export class SplitSecureStorage implements SecureStorage {
  constructor(
    private readonly store: KeychainStore,
    private readonly maxValueBytes: number,
  ) {}

  async getItem(name: string): Promise<string | null> {
    const raw = await this.readRaw(name);
    if (raw === null || !raw.startsWith(partsHeaderPrefix)) return raw;
    const header = parseHeader(raw);
    if (header === null) {
      logger.warn(`protected entry "${name}" has an unreadable header`);
      return null;
    }
    let text = '';
    const mark = `${header.g}:`;
    for (let i = 1; i <= header.n; i += 1) {
      const part = await this.readRaw(partKey(name, header.slot, i));
      if (part === null || !part.startsWith(mark)) {
        logger.warn(`protected entry "${name}" is missing part ${i} of ${header.n}`);
        return null;
      }
      text += part.slice(mark.length);
    }
    if (checksum(text) !== header.sum) {
      logger.warn(`protected entry "${name}" does not match its checksum`);
      return null;
    }
    return text;
  }

  async setItem(name: string, value: string): Promise<void> {
    const current = await this.currentHeader(name);
    if (utf8Length(value) <= this.maxValueBytes && !value.startsWith(partsHeaderPrefix)) {
      await this.store.setItemAsync(name, value);
      if (current !== null) await this.sweep(name, current.slot, 1);
      return;
    }
    const slot: Slot = current?.slot === 'a' ? 'b' : 'a';
    const g = newGeneration();
    const mark = `${g}:`;
    const pieces = splitUtf8(value, this.maxValueBytes - utf8Length(mark));
    const header: Header = { v: 1, slot, n: pieces.length, g, sum: checksum(value) };
    try {
      for (const [i, piece] of pieces.entries()) {
        await this.store.setItemAsync(partKey(name, slot, i + 1), mark + piece);
      }
      await this.store.setItemAsync(name, partsHeaderPrefix + JSON.stringify(header));
    } catch (error) {
      // The header still points at the earlier value; drop the new parts that hold secrets.
      await this.sweep(name, slot, 1);
      throw error;
    }
    if (current !== null) await this.sweep(name, current.slot, 1);
    await this.sweep(name, slot, pieces.length + 1);
  }

  async deleteItem(name: string): Promise<void> {
    await this.store.deleteItemAsync(name);
    // Parts left by an earlier write that failed may sit in either slot.
    await this.sweep(name, 'a', 1);
    await this.sweep(name, 'b', 1);
  }

  /**
   * The keychain's text for the key. A read the keychain refuses rejects: the value is there but
   * out of reach for now (a locked phone), which is not the same as absent. Values it can never
   * decrypt again (a lost key) the library itself reads as null.
   */
  private async readRaw(key: string): Promise<string | null> {
    const value: unknown = await this.store.getItemAsync(key);
    return typeof value === 'string' ? value : null;
  }

  private async currentHeader(name: string): Promise<Header | null> {
    // A refused read stops the write before anything is written.
    const raw = await this.readRaw(name);
    return raw !== null && raw.startsWith(partsHeaderPrefix) ? parseHeader(raw) : null;
  }

  /** Removes the slot's parts from `from` on, until one is missing; failures only logged. */
  private async sweep(name: string, slot: Slot, from: number): Promise<void> {
    for (let i = from; i < from + maxSweep; i += 1) {
      const key = partKey(name, slot, i);
      try {
        if ((await this.readRaw(key)) === null) return;
        await this.store.deleteItemAsync(key);
      } catch (error) {
        // The header no longer points here; the next write or delete sweeps again.
        logger.warn(`stale part "${key}" not removed`, error);
        return;
      }
    }
  }
}
