import {
  action,
  computed,
  makeObservable,
  observable,
  observableRef,
  reaction,
  runInAction,
} from 'mobx';

import type { Firsat } from '../../core/model/firsat_model';
import { SavedFirsatStore } from '../../core/managers/saved/saved_firsat_store';
import type { SavedEntry, SavedRead } from '../../core/managers/saved/saved_index';
import { endDateMark, hasEnded, type EndDateMark } from '../shared/end_date_mark';
import { logger } from '../../core/logger';
import { push, type PageRoute } from '../shared/navigation/navigator';
import { appToaster, type Toaster } from '../shared/toaster';

/** Shown when there is nothing saved. */
export const savedEmptyText = 'Henüz kaydettiğiniz bir fırsat yok.';

/** Texts of the ended deals' removal. */
export const removeEndedTexts = {
  button: (count: number) => `Sona erenleri kaldır (${count})`,
  failed: 'Sona eren fırsatlar kaldırılamadı.',
} as const;

/** One row of the saved list. */
export interface SavedRow {
  firsat: Firsat;
  mark: EndDateMark | null;
  ended: boolean;
}

/** Where the page stands: reading the copies, unreadable, or showing what was read. */
export type SavedPageState = 'loading' | 'unreadable' | 'ready';

/** The part of the saved deals the page uses. */
export interface SavedStoreView {
  readonly savedEntries: readonly SavedEntry[];
  isSaved(firsatId: number): boolean;
  readAll(): Promise<SavedRead>;
  read(firsatId: number): Promise<Firsat | null>;
  unsaveAll(firsatIds: readonly number[]): Promise<void>;
}

/** The saved deals, the clock and the pages the saved list uses. */
export interface SavedDeps {
  store: SavedStoreView;
  now(): Date;
  pushPage(route: PageRoute): string;
  toaster: Toaster;
}

/** The app's own, read when a page is made (so tests load no store of the app). */
export const realSavedDeps = (): SavedDeps => ({
  store: SavedFirsatStore.shared,
  now: () => new Date(),
  pushPage: push,
  toaster: appToaster,
});

/**
 * State of the "Kaydettiklerim" page: the saved deals read from their copies once, newest saved
 * first with the ended ones last. An unsave takes its row away at once; a deal saved meanwhile
 * (from its detail page) is read and added, without reading the others again.
 */
export class SavedViewModel {
  state: SavedPageState = 'loading';
  /** Some saved copies could not be read (they are left out). */
  someLost = false;
  /** The ended deals are being taken off (a second tap meanwhile does nothing). */
  removingEnded = false;
  private copies = new Map<number, Firsat>();
  private readonly deps: SavedDeps;
  private stopWatching: (() => void) | null = null;
  private disposed = false;

  constructor(_params?: undefined, deps: SavedDeps = realSavedDeps()) {
    this.deps = deps;
    makeObservable<SavedViewModel, 'copies' | 'setRead'>(this, {
      state: observable,
      someLost: observable,
      removingEnded: observable,
      copies: observableRef,
      rows: computed,
      endedIds: computed,
      setRead: action,
    });
  }

  /** Reads the saved copies; then follows the saved list's changes. */
  async start(): Promise<void> {
    this.setRead(await this.deps.store.readAll());
    if (this.disposed || this.state !== 'ready') return;
    this.stopWatching = reaction(
      () => this.deps.store.savedEntries,
      (entries) => void this.readNew(entries),
    );
  }

  /** The rows: deals still going first, ended ones last, each group newest saved first. */
  get rows(): SavedRow[] {
    const now = this.deps.now();
    const rows: SavedRow[] = [];
    for (const entry of this.deps.store.savedEntries) {
      const firsat = this.copies.get(entry.id);
      if (!firsat) continue;
      const end = firsat.BitisTarihi;
      rows.push({ firsat, mark: endDateMark(end, now), ended: hasEnded(end, now) });
    }
    return [...rows.filter((row) => !row.ended), ...rows.filter((row) => row.ended)];
  }

  /** Nothing is saved (or nothing readable is). */
  get isEmpty(): boolean {
    return this.state === 'ready' && this.rows.length === 0;
  }

  /** The deals of the rows that have ended. */
  get endedIds(): number[] {
    return this.rows.filter((row) => row.ended).map((row) => row.firsat.FirsatId);
  }

  /** How many of the rows are of deals that have ended. */
  get endedCount(): number {
    return this.endedIds.length;
  }

  /** "Sona erenleri kaldır": takes every ended deal off the list at once, or none of them. */
  async removeEnded(): Promise<void> {
    if (this.removingEnded) return;
    const ended = this.endedIds;
    if (ended.length === 0) return;
    runInAction(() => (this.removingEnded = true));
    try {
      await this.deps.store.unsaveAll(ended);
    } catch (error) {
      logger.warn('ended saved deals not removed', error);
      if (!this.disposed) this.deps.toaster.showToast(removeEndedTexts.failed, { isError: true });
    } finally {
      runInAction(() => (this.removingEnded = false));
    }
  }

  /** A tap on a row: the deal's detail page from its saved copy, as a home card opens it. */
  open(firsat: Firsat): void {
    this.deps.pushPage({ name: 'FirsatDetail', params: { firsat } });
  }

  dispose(): void {
    this.disposed = true;
    this.stopWatching?.();
  }

  private setRead(read: SavedRead): void {
    if (read.kind === 'unreadable') {
      this.state = 'unreadable';
      return;
    }
    this.copies = new Map(read.items.map((item) => [item.entry.id, item.firsat]));
    this.someLost = read.lost > 0;
    this.state = 'ready';
  }

  private async readNew(entries: readonly SavedEntry[]): Promise<void> {
    const missing = entries.filter((entry) => !this.copies.has(entry.id));
    if (missing.length === 0) return;
    const read = await Promise.all(missing.map((entry) => this.deps.store.read(entry.id)));
    if (this.disposed) return;
    runInAction(() => {
      const copies = new Map(this.copies);
      read.forEach((firsat) => {
        if (firsat !== null) copies.set(firsat.FirsatId, firsat);
      });
      this.copies = copies;
    });
  }
}
