import type { Db } from './database';

/**
 * The key an e-mail address is looked up by: trimmed, composed, lower-cased, with İ as i. An
 * address that is ASCII apart from Turkish letters is one typed on a Turkish keyboard, so its
 * dotless ı stands for i as well: "ALİ@x.test", "alı@x.test" and "ali@x.test" are one member.
 * Plain lower-casing would turn İ into i with a combining dot, and keep ı apart from i.
 */
export function emailKey(value: string): string {
  const composed = value.trim().normalize('NFC').replace(/İ/g, 'i');
  const ascii = composed.replace(/ı/g, 'i');
  return (/^[\x20-\x7e]*$/.test(ascii) ? ascii : composed).toLowerCase();
}

/** The key earlier versions stored: trimmed and lower-cased. */
export function legacyEmailKey(value: string): string {
  return value.trim().toLowerCase();
}

/**
 * Looks members up by address. Members stored before the folding have their keys folded at
 * start; a member whose folded key another member already held keeps the old key, and is
 * found by it first, so both go on logging in with the address they registered.
 */
export class MemberKeys {
  private readonly byKey;

  constructor(private readonly db: Db) {
    this.byKey = db.prepare('SELECT KullaniciId FROM kullanici WHERE eposta_anahtar = ?').pluck();
  }

  /** The id of the member the address names, if any. */
  find(ePosta: string): number | undefined {
    const folded = emailKey(ePosta);
    const legacy = legacyEmailKey(ePosta);
    const old = legacy === folded ? undefined : (this.byKey.get(legacy) as number | undefined);
    return old ?? (this.byKey.get(folded) as number | undefined);
  }

  /**
   * The key to store for `memberId` taking the address: the folded one, or the old one that
   * the member already holds while another member holds the folded one. Undefined when the
   * address is another member's.
   */
  keyFor(ePosta: string, memberId: number): string | undefined {
    const owner = this.find(ePosta);
    if (owner !== undefined && owner !== memberId) return undefined;
    const folded = emailKey(ePosta);
    const holder = this.byKey.get(folded) as number | undefined;
    return holder === undefined || holder === memberId ? folded : legacyEmailKey(ePosta);
  }

  /** Folds the keys of members stored before, earliest member first; returns how many kept theirs. */
  foldStoredKeys(): number {
    const members = this.db
      .prepare(
        'SELECT KullaniciId AS id, EPosta, eposta_anahtar AS stored FROM kullanici ORDER BY KullaniciId',
      )
      .all() as { id: number; EPosta: string; stored: string }[];
    const update = this.db.prepare('UPDATE kullanici SET eposta_anahtar = ? WHERE KullaniciId = ?');
    let kept = 0;
    this.db.transaction(() => {
      for (const { id, EPosta, stored } of members) {
        const folded = emailKey(EPosta);
        if (folded === stored) continue;
        if (this.byKey.get(folded) === undefined) update.run(folded, id);
        else kept += 1;
      }
    })();
    return kept;
  }
}
