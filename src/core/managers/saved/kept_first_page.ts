import * as v from 'valibot';

import { logger } from '../../logger';
import { Firsat } from '../../model/firsat_model';
import { getLargeStore } from '../../platform/large_store/large_store';
import type { LargeStore } from '../../platform/large_store/large_store_type';

/** The most the kept page may take in the store, in bytes of its UTF-8 text. */
export const maxKeptPageBytes = 2 * 1024 * 1024;

/** Key of the kept page, in the store of the saved deals. */
export const keptPageKey = 'home/first-page';

const keptSchema = v.strictObject({
  v: v.literal(1),
  keptAt: v.pipe(v.number(), v.finite()),
  deals: v.array(v.unknown()),
});

const encoder = new TextEncoder();

function utf8Bytes(text: string): number {
  return encoder.encode(text).length;
}

/** The kept page's text: the deals from the first on, as many as fit into `maxBytes`. */
export function keptPageText(deals: readonly Firsat[], keptAt: number, maxBytes: number): string {
  const head = `{"v":1,"keptAt":${keptAt},"deals":[`;
  const parts: string[] = [];
  let bytes = utf8Bytes(head) + 2;
  for (const deal of deals) {
    const text = JSON.stringify(deal.toJson());
    const size = utf8Bytes(text) + (parts.length > 0 ? 1 : 0);
    // The page's order matters more than its length: stop at the first deal that no longer fits.
    if (bytes + size > maxBytes) break;
    parts.push(text);
    bytes += size;
  }
  return `${head}${parts.join(',')}]}`;
}

/**
 * The first page of the unfiltered home list as last seen, records with their pictures, kept
 * so that a start without a network still shows deals. A new page replaces the earlier one.
 */
export class KeptFirstPage {
  private static sharedPage: KeptFirstPage | undefined;

  /** The app's kept page, in the same store as the saved deals. */
  static get shared(): KeptFirstPage {
    return (KeptFirstPage.sharedPage ??= new KeptFirstPage(getLargeStore()));
  }

  constructor(
    private readonly store: LargeStore,
    private readonly maxBytes = maxKeptPageBytes,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** Keeps the page in place of the earlier one; an empty page keeps nothing. */
  async keep(deals: readonly Firsat[]): Promise<void> {
    if (deals.length === 0) return;
    const text = keptPageText(deals, this.now().getTime(), this.maxBytes);
    await this.store.set(keptPageKey, text);
  }

  /**
   * The kept deals, or null when none are kept or they cannot be read (a damaged text counts
   * as none: the home then shows its error state as it would without one).
   */
  async read(): Promise<Firsat[] | null> {
    try {
      const text = await this.store.get(keptPageKey);
      if (text === undefined) return null;
      const deals = v
        .parse(keptSchema, JSON.parse(text))
        .deals.map((item) => Firsat.fromJson(item));
      return deals.length > 0 ? deals : null;
    } catch (error) {
      logger.warn('kept first page unreadable', error);
      return null;
    }
  }
}

/**
 * Keeps the page once the app is idle, so that turning it into text never delays the list's
 * first frame; a failure is logged, and the earlier page stays.
 */
export function keepWhenIdle(deals: readonly Firsat[], page = KeptFirstPage.shared): void {
  const keep = () => {
    page.keep(deals).catch((error: unknown) => logger.warn('first page not kept', error));
  };
  const idle = (globalThis as { requestIdleCallback?: (run: () => void) => unknown })
    .requestIdleCallback;
  if (idle) idle(keep);
  else setTimeout(keep, 0);
}
