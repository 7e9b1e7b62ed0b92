import type { ImageSource } from 'expo-image';
import { useCallback, useEffect, useSyncExternalStore } from 'react';

import type { HeldPicture } from '../../../core/model/held_picture';
import { pictureFormat } from './firsat_picture';

/** One user's hold on a picture's image source; `release` when it is no longer shown. */
export interface PictureLease {
  /** Null when the picture has no usable content: the placeholder is shown instead. */
  readonly source: ImageSource | null;
  release(): void;
}

interface Entry {
  source: ImageSource | null;
  users: number;
}

/**
 * The image sources of the pictures on screen. A picture's source, a data URL of the bytes the
 * picture was decoded into once, is made when its first user (a card, a search row, the detail
 * page) takes a lease and dropped when the last user releases it: only the pictures on screen
 * have one, so a list that scrolls cards away or goes keeps no picture text behind.
 *
 * Data URLs rather than blobs on the web too: making an object URL waits on the browser
 * process (about 1.3 ms each here, against 0.13 ms to build the data URL) on the main thread,
 * just as cards come into view; and the record keeps the bytes either way, since its JSON form
 * needs the text back.
 */
export class PictureStore {
  private readonly entries = new Map<HeldPicture, Entry>();
  private readonly listeners = new Set<() => void>();

  /** Calls `listener` whenever a picture gets or loses its source; returns the unsubscribe. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The source of a picture someone holds right now, without making one. */
  peek(picture: HeldPicture): ImageSource | null | undefined {
    return this.entries.get(picture)?.source;
  }

  /** Holds the picture's source, making it (and decoding the picture) when nobody holds it yet. */
  lease(picture: HeldPicture): PictureLease {
    let entry = this.entries.get(picture);
    if (entry === undefined) {
      entry = { source: this.open(picture), users: 0 };
      this.entries.set(picture, entry);
      this.changed();
    }
    const held = entry;
    held.users += 1;
    let released = false;
    return {
      source: held.source,
      release: () => {
        if (released) return;
        released = true;
        held.users -= 1;
        if (held.users > 0) return;
        this.entries.delete(picture);
        this.changed();
      },
    };
  }

  /** How many pictures have a source right now. */
  get size(): number {
    return this.entries.size;
  }

  private changed(): void {
    for (const listener of this.listeners) listener();
  }

  // The picture rule: the format comes from the bytes themselves, whatever the prefix says.
  private open(picture: HeldPicture): ImageSource | null {
    const bytes = picture.bytes();
    const mime = bytes === null ? null : pictureFormat(bytes.subarray(0, 32));
    const base64 = mime === null ? null : picture.base64();
    if (mime === null || base64 === null) return null;
    // expo-image on phones keys its cache on this rather than on the whole URL.
    return {
      uri: `data:${mime};base64,${base64}`,
      cacheKey: `${base64.length}:${base64.slice(-64)}`,
    };
  }
}

/** The app's one store. */
export const pictureStore = new PictureStore();

/**
 * The image source of a deal's picture while the calling component shows it: null for no usable
 * picture (show the placeholder), undefined for one that is not decoded yet. Decoding waits for
 * the effect, after the first paint, so a card's title never waits for its picture.
 */
export function usePictureSource(
  picture: HeldPicture | null,
  store: PictureStore = pictureStore,
): ImageSource | null | undefined {
  // The effect only holds the picture; the store tells every user when a source appears.
  useEffect(() => {
    if (picture === null) return;
    const lease = store.lease(picture);
    return () => lease.release();
  }, [picture, store]);
  const snapshot = useCallback(
    () => (picture === null ? null : store.peek(picture)),
    [picture, store],
  );
  return useSyncExternalStore(store.subscribe, snapshot, snapshot);
}
