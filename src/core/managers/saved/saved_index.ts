import * as v from 'valibot';

import type { Firsat } from '../../model/firsat_model';

/** The most deals the device keeps saved. */
export const maxSavedFirsat = 100;

/** What the saved list knows of a deal without reading its stored copy. */
export interface SavedEntry {
  id: number;
  /** When it was saved, in milliseconds since the epoch. */
  savedAt: number;
  /** Its `BitisTarihi`, in milliseconds since the epoch. */
  ends: number;
  title: string;
}

const entrySchema = v.strictObject({
  id: v.pipe(v.number(), v.safeInteger()),
  savedAt: v.pipe(v.number(), v.finite()),
  ends: v.pipe(v.number(), v.finite()),
  title: v.string(),
});

const indexSchema = v.strictObject({
  v: v.literal(1),
  items: v.pipe(v.array(entrySchema), v.maxLength(maxSavedFirsat)),
});

/** A saved deal read back from its stored copy. */
export interface SavedFirsat {
  entry: SavedEntry;
  firsat: Firsat;
}

/** The saved deals read back, newest saved first; `lost` counts copies that could not be read. */
export type SavedRead =
  { kind: 'read'; items: SavedFirsat[]; lost: number } | { kind: 'unreadable' };

/** Key of the list of saved deals, newest first. */
export const indexKey = 'saved/index';

const copyPrefix = 'saved/firsat/';

/** Key of one saved deal's copy: its JSON text exactly as `toJson` gives it. */
export function firsatKey(id: number): string {
  return `${copyPrefix}${id}`;
}

/** Whether a key is a saved deal's copy. */
export function isCopyKey(key: string): boolean {
  return key.startsWith(copyPrefix);
}

/** The entry of a deal saved at `now`. */
export function entryOf(firsat: Firsat, now: Date): SavedEntry {
  return {
    id: firsat.FirsatId,
    savedAt: now.getTime(),
    ends: firsat.BitisTarihi.getTime(),
    title: firsat.FirsatBaslik,
  };
}

/** The index text of the entries. */
export function indexText(items: readonly SavedEntry[]): string {
  return JSON.stringify({ v: 1, items });
}

/** Thrown when the stored index is there but is not one this app wrote. */
export class SavedIndexDamagedError extends Error {
  constructor(options?: { cause?: unknown }) {
    super('saved deals index damaged', options);
    this.name = 'SavedIndexDamagedError';
  }
}

/**
 * The entries of a stored index text (none when there is no text), checked strictly: storage is
 * a trust boundary. Throws `SavedIndexDamagedError` on anything else, a repeated id included.
 */
export function readIndex(text: string | undefined): SavedEntry[] {
  if (text === undefined) return [];
  let items: SavedEntry[];
  try {
    items = v.parse(indexSchema, JSON.parse(text)).items;
  } catch (error) {
    throw new SavedIndexDamagedError({ cause: error });
  }
  if (new Set(items.map((item) => item.id)).size !== items.length) {
    throw new SavedIndexDamagedError();
  }
  return items;
}
