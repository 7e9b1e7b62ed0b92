import { action, computed, makeObservable, observable, observableRef } from 'mobx';

import { logger } from '../../logger';
import type { Firsat } from '../../model/firsat_model';
import { getLargeStore } from '../../platform/large_store/large_store';
import type { LargeStore } from '../../platform/large_store/large_store_type';
import { localNotifications } from '../../platform/local_notifications/local_notifications';
import type { LocalNotifications } from '../../platform/local_notifications/local_notifications_type';
import { SerialQueue } from '../serial_queue';
import { FirsatReminders } from './firsat_reminders';
import { readCopy, sweepCopies } from './saved_copies';
import {
  entryOf,
  firsatKey,
  indexKey,
  indexText,
  maxSavedFirsat,
  readIndex,
  SavedIndexDamagedError,
  type SavedEntry,
  type SavedFirsat,
  type SavedRead,
} from './saved_index';

/** Where the saved list stands: not read yet, being read, known, or not readable. */
export type SavedStoreState = 'unopened' | 'opening' | 'ready' | 'unreadable';

/** What a save did: the deal is saved (now or already), or the list is full. */
export type SaveOutcome = 'saved' | 'full';

/** The store, the reminders and the clock the saved deals use. */
export interface SavedFirsatDeps {
  store: LargeStore;
  notifications: LocalNotifications;
  now(): Date;
}

/**
 * The deals saved on this device (no login needed), up to 100, each with its picture. A deal's
 * copy is written first and the list of saved deals after it: the list is what counts, so a
 * write cut short leaves the earlier list whole and at most an unlisted copy behind. Memory shows
 * only what is stored, and holds just the list; the copies are read when they are shown. Each
 * change reads the stored list afresh, so another tab's saves are kept.
 */
export class SavedFirsatStore {
  private static sharedStore: SavedFirsatStore | undefined;

  /** The one store of the app. */
  static get shared(): SavedFirsatStore {
    return (SavedFirsatStore.sharedStore ??= new SavedFirsatStore({
      store: getLargeStore(),
      notifications: localNotifications,
      now: () => new Date(),
    }));
  }

  state: SavedStoreState = 'unopened';
  /** The stored list, newest saved first. */
  savedEntries: readonly SavedEntry[] = [];
  // A map by id, so that a card watching its own deal is told only of that deal's changes.
  private readonly entries = observable.map<number, SavedEntry>({}, { deep: false });
  private readonly queue = new SerialQueue();
  private readonly busy = new Set<number>();
  private opening: Promise<void> | undefined;
  private readonly reminders: FirsatReminders;

  constructor(private readonly deps: SavedFirsatDeps) {
    this.reminders = new FirsatReminders(deps.notifications, deps.now);
    makeObservable<SavedFirsatStore, 'show' | 'setState'>(this, {
      state: observable,
      savedEntries: observableRef,
      count: computed,
      show: action,
      setState: action,
    });
  }

  /** Whether the deal is saved. */
  isSaved(firsatId: number): boolean {
    return this.entries.has(firsatId);
  }

  get count(): number {
    return this.savedEntries.length;
  }

  /** Reads the list of saved deals, once; again after it could not be read. */
  open(): Promise<void> {
    if (this.state === 'ready') return Promise.resolve();
    this.opening ??= this.serialized(async () => {
      if (this.state !== 'ready' && (await this.readList()))
        await sweepCopies(this.deps.store, this.entries.keys());
    }).finally(() => {
      this.opening = undefined;
    });
    return this.opening;
  }

  /** Saves the deal, or unsaves it when it is saved; a tap while its last one runs does nothing. */
  async toggle(firsat: Firsat): Promise<SaveOutcome | 'unsaved' | 'busy'> {
    const id = firsat.FirsatId;
    if (this.busy.has(id)) return 'busy';
    this.busy.add(id);
    try {
      if (!this.isSaved(id)) return await this.save(firsat);
      await this.unsave(id);
      return 'unsaved';
    } finally {
      this.busy.delete(id);
    }
  }

  /** Saves the deal's copy and puts it first in the list; then schedules its reminder. */
  async save(firsat: Firsat): Promise<SaveOutcome> {
    let outcome: SaveOutcome = 'saved';
    let added = false;
    await this.serialized(async () => {
      const items = await this.storedList();
      if (items.some((item) => item.id === firsat.FirsatId)) return this.show(items);
      if (items.length >= maxSavedFirsat) {
        outcome = 'full';
        return this.show(items);
      }
      const entry = entryOf(firsat, this.deps.now());
      const key = firsatKey(entry.id);
      const next = [entry, ...items];
      await this.deps.store.set(key, JSON.stringify(firsat.toJson()));
      try {
        await this.deps.store.set(indexKey, indexText(next));
      } catch (error) {
        await this.deps.store.remove(key).catch((undo: unknown) => {
          logger.warn('unlisted saved copy left behind', undo);
        });
        throw error;
      }
      this.show(next);
      added = true;
    });
    if (added) await this.reminders.remind(firsat);
    return outcome;
  }

  /** Takes the deal off the list, removes its copy and cancels its reminder. */
  unsave(firsatId: number): Promise<void> {
    return this.unsaveAll([firsatId]);
  }

  /**
   * Takes the deals off the list in one write (all of them or, when it fails, none), removes
   * their copies and cancels their reminders.
   */
  async unsaveAll(firsatIds: readonly number[]): Promise<void> {
    const gone = new Set(firsatIds);
    await this.serialized(async () => {
      const items = await this.storedList();
      const next = items.filter((item) => !gone.has(item.id));
      if (next.length !== items.length) await this.deps.store.set(indexKey, indexText(next));
      this.show(next);
      await Promise.all(
        [...gone].map((id) =>
          this.deps.store.remove(firsatKey(id)).catch((error: unknown) => {
            logger.warn('saved copy not removed', error);
          }),
        ),
      );
    });
    await Promise.all([...gone].map((id) => this.reminders.cancel(id)));
  }

  /** The saved deals with their copies, newest first, as stored now. */
  async readAll(): Promise<SavedRead> {
    let read: SavedRead = { kind: 'unreadable' };
    await this.serialized(async () => {
      if (!(await this.readList())) return;
      const entries = this.savedEntries;
      const copies = await Promise.all(entries.map((entry) => readCopy(this.deps.store, entry.id)));
      const items: SavedFirsat[] = [];
      copies.forEach((firsat, i) => {
        if (firsat !== null) items.push({ entry: entries[i]!, firsat });
      });
      read = { kind: 'read', items, lost: entries.length - items.length };
    });
    return read;
  }

  /** The stored copy of a saved deal, or null when it is not saved or cannot be read. */
  async read(firsatId: number): Promise<Firsat | null> {
    return readCopy(this.deps.store, firsatId);
  }

  /**
   * Removes every saved deal and everything else of the large store (the kept first page), and
   * cancels the reminders. Rejects when the store could not be emptied.
   */
  async clearAll(): Promise<void> {
    let ids = new Set(this.entries.keys());
    await this.serialized(async () => {
      try {
        ids = new Set([...ids, ...(await this.storedList()).map((item) => item.id)]);
      } catch (error) {
        logger.warn('saved list unreadable while clearing', error);
      }
      await this.deps.store.clear();
      this.show([]);
    });
    await Promise.all([...ids].map((id) => this.reminders.cancel(id)));
  }

  /** Reads the stored list into memory; false (and the unreadable state) when it cannot. */
  private async readList(): Promise<boolean> {
    if (this.state !== 'ready') this.setState('opening');
    try {
      this.show(readIndex(await this.deps.store.get(indexKey)));
      return true;
    } catch (error) {
      logger.warn('saved deals unreadable', error);
      this.setState('unreadable');
      return false;
    }
  }

  /** The stored list for a change; a damaged one is started anew (none of it can be shown). */
  private async storedList(): Promise<SavedEntry[]> {
    try {
      return readIndex(await this.deps.store.get(indexKey));
    } catch (error) {
      if (!(error instanceof SavedIndexDamagedError)) throw error;
      logger.warn('saved deals list damaged; a new one is started', error);
      return [];
    }
  }

  private show(items: readonly SavedEntry[]): void {
    const ids = new Set(items.map((item) => item.id));
    for (const id of [...this.entries.keys()]) if (!ids.has(id)) this.entries.delete(id);
    for (const item of items) if (!this.entries.has(item.id)) this.entries.set(item.id, item);
    this.savedEntries = items;
    this.state = 'ready';
  }

  private setState(state: SavedStoreState): void {
    this.state = state;
  }

  private serialized(operation: () => Promise<void>): Promise<void> {
    return this.queue.run(operation);
  }
}
