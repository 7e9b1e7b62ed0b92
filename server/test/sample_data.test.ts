/*
 * Starts servers on database files that outlive them and checks that the sample content is right
 * on a fresh seed and is brought up to date by a later start. Between two starts a test may edit
 * the closed file directly, to put it in the state an earlier seed would have left. The date tests
 * hand the server a clock of their own and measure the deals against that same clock. Deals added
 * through the inspection route are followed separately, since a restart must leave them as they
 * were.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { startServer, type TestServer } from './helpers';

interface Announcement {
  DuyuruBaslik: string;
  DuyuruMetin: string;
}

/**
 * The title is the key by which both the test and its UPDATE find this announcement, so it must
 * match the seeded title exactly.
 */
const CODE_HELP = 'Kampanya kodları nasıl kullanılır?';
/** The label of the detail page's campaign-code button. */
const CODE_BUTTON = 'Kampanya Kodu İçin Tıklayınız';

/**
 * One folder for the whole file. Each test uses its own file name in it, so their databases do not
 * mix.
 */
let dir: string;
before(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tezgo-sample-'));
});
after(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * Reads a single page of at most 100, so announcements beyond that would go unchecked.
 */
async function announcements(server: TestServer): Promise<Announcement[]> {
  const page = await server.getJson<{ Data: Announcement[] }>(
    '/Duyuru/DuyuruGetData?SayfaNo=0&SayfaBasinaKayitSayisi=100',
  );
  return page.Data;
}

describe('sample announcements', () => {
  it('name the campaign-code button as the app labels it, also in a database seeded earlier', async () => {
    const dbPath = path.join(dir, 'announcements.sqlite');
    const first = await startServer({ dbPath });
    try {
      const help = (await announcements(first)).find((a) => a.DuyuruBaslik === CODE_HELP);
      assert.ok(help, 'the code help is among the announcements');
      assert.ok(help.DuyuruMetin.includes(`“${CODE_BUTTON}”`), help.DuyuruMetin);
      for (const item of await announcements(first)) {
        assert.doesNotMatch(item.DuyuruMetin, /Kodu göster/, item.DuyuruBaslik);
      }
    } finally {
      await first.close();
    }

    // As an earlier seed wrote it.
    const db = new Database(dbPath);
    // Puts the old wording back so that the next start has something to correct. SQL replace
    // changes nothing when the text is not found, so the check on the first server also proves
    // that this edit takes effect.
    db.prepare(
      `UPDATE duyuru SET DuyuruMetin = replace(DuyuruMetin, ?, '“Kodu göster”') WHERE DuyuruBaslik = ?`,
    ).run(`“${CODE_BUTTON}”`, CODE_HELP);
    // Closed before the next start, so the server does not share the file with this connection.
    db.close();

    const again = await startServer({ dbPath });
    try {
      const help = (await announcements(again)).find((a) => a.DuyuruBaslik === CODE_HELP);
      // A missing announcement makes the condition undefined, so it fails here too and not just
      // when the text is wrong.
      assert.ok(help?.DuyuruMetin.includes(`“${CODE_BUTTON}”`), help?.DuyuruMetin);
      assert.doesNotMatch(help?.DuyuruMetin ?? '', /Kodu göster/);
    } finally {
      await again.close();
    }
  });
});

interface Deal {
  FirsatId: number;
  FirsatBaslik: string;
  BitisTarihi: string;
  FirsatDetay: string;
}

const DAY_MS = 86_400_000;

async function allDeals(server: TestServer): Promise<{ total: number; deals: Deal[] }> {
  const deals: Deal[] = [];
  let total = 0;
  // SayfaNo is used as a row offset, not a page number. The total is unknown until the first
  // reply, so the first round runs regardless. With 145 deals the offsets are 0 and 100, and the
  // loop stops at 200.
  for (let offset = 0; offset === 0 || offset < total; offset += 100) {
    const page = await server.getJson<{ TotalRecord: number; Data: Deal[] }>(
      `/firsat/firsatgetdata?SayfaNo=${offset}&SayfaBasinaKayitSayisi=100`,
    );
    total = page.TotalRecord;
    deals.push(...page.Data);
  }
  return { total, deals };
}

/** Calendar days from the local date of `now` to the date of a stored date-time text. */
function daysAway(text: string, now: number): number {
  // Both dates are turned into UTC midnights, which lie a whole number of days apart, so the
  // division is exact. An end on the 31st seen from the 29th gives 2 even if the clocks change in
  // between.
  const [y, m, d] = text.slice(0, 10).split('-').map(Number) as [number, number, number];
  const today = new Date(now);
  return (
    (Date.UTC(y, m - 1, d) - Date.UTC(today.getFullYear(), today.getMonth(), today.getDate())) /
    DAY_MS
  );
}

/** Last days of the deals that end soon, by FirsatId on a fresh seed. */
const ENDING_SOON: Record<number, number> = { 2: 0, 3: 1, 4: 2, 5: 3, 7: -1, 14: -3 };

/** Checks every sample deal's end against `now`: the table's days, the rest 4 to 60 days on. */
function assertEndsRelativeTo(deals: Deal[], now: number): void {
  for (const deal of deals) {
    const days = daysAway(deal.BitisTarihi, now);
    // Compared with undefined below and not tested for truth, because 0 is a real entry: deal 2
    // ends today.
    const expected = ENDING_SOON[deal.FirsatId];
    if (expected !== undefined) assert.equal(days, expected, `deal ${deal.FirsatId}`);
    else assert.ok(days >= 4 && days <= 60, `deal ${deal.FirsatId}: ${days} days`);
    // The last second of the day, in the form every other date of the back end has.
    assert.match(deal.BitisTarihi, /^\d{4}-\d{2}-\d{2}T23:59:59$/, `deal ${deal.FirsatId}`);
    // The description repeats the end date in words, so it has to move together with the date
    // column. The day is built from its parts as a local date, with months counted from 0, so no
    // time zone can shift it.
    const [y, m, d] = deal.BitisTarihi.slice(0, 10).split('-').map(Number) as [
      number,
      number,
      number,
    ];
    const day = new Date(y, m - 1, d).toLocaleDateString('tr-TR', {
      day: 'numeric',
      month: 'long',
      year: 'numeric',
    });
    assert.ok(
      deal.FirsatDetay.includes(`Kampanya ${day} tarihine kadar geçerlidir.`),
      `deal ${deal.FirsatId}: ${deal.FirsatDetay}`,
    );
  }
}

describe('sample deal end dates', () => {
  it('end today, tomorrow, in 2 and 3 days and two already, the rest over the coming weeks', async () => {
    // Read once and given to both the server and the check, so a test running across midnight
    // still compares with the same day.
    const now = Date.now();
    const server = await startServer({}, { now: () => now });
    try {
      const { total, deals } = await allDeals(server);
      assert.equal(deals.length, total);
      assertEndsRelativeTo(deals, now);
      // Ended deals are still listed, and the others spread over more than a few days.
      assert.ok(deals.some((d) => d.FirsatId === 7) && deals.some((d) => d.FirsatId === 14));
      // Days above 3 leave out the deals of the table, whose largest value is 3. The set counts
      // different days, so many deals ending on one day would not pass.
      const later = new Set(deals.map((d) => daysAway(d.BitisTarihi, now)).filter((n) => n > 3));
      assert.ok(later.size >= 20, `${later.size} different later days`);
    } finally {
      await server.close();
    }
  });

  it('follow the days in a database seeded weeks ago, leaving added deals alone', async () => {
    const dbPath = path.join(dir, 'dated.sqlite');
    const now = Date.now();
    // The servers read this variable through a closure, so raising it moves their time. It begins
    // 30 days back and gains 10 before each restart, giving 20 and then 10 days back.
    let clock = now - 30 * DAY_MS;
    const first = await startServer({ dbPath }, { now: () => clock });
    let added: Deal[];
    try {
      const ids: number[] = [];
      // One added deal brings its own end date and the other leaves it to the server. Both
      // descriptions carry the same sentence as the sample deals, so an update that went by that
      // text alone would be caught.
      for (const extra of [{ BitisTarihi: '2027-06-30T18:00:00' }, {}]) {
        const { FirsatId } = await first.postJson<{ FirsatId: number }>('/_dev/firsat', {
          FirsatBaslik: 'Eklenen fırsat',
          FirsatDetay: '<p>Kampanya 1 Ocak 2020 tarihine kadar geçerlidir.</p>',
          BasvuruLinki: 'https://eklenen.example.com/',
          ...extra,
        });
        ids.push(FirsatId);
      }
      // Kept as the server lists them now, because the second deal's end date was not chosen here.
      const listed = (await allDeals(first)).deals;
      added = listed.filter((d) => ids.includes(d.FirsatId));
      assert.equal(added.length, 2);
      assertEndsRelativeTo(
        listed.filter((d) => !ids.includes(d.FirsatId)),
        clock,
      );
    } finally {
      await first.close();
    }

    // Each entry changes the closed database before its start. The restarts build on each other,
    // as they use the same file.
    const restarts: [string, () => void][] = [
      ['a later start', () => undefined],
      [
        'a start on a database from before deals knew their sample place',
        () => {
          // Without this column the start must tell sample deals from added ones by what else the
          // rows hold.
          const db = new Database(dbPath);
          db.exec('ALTER TABLE firsat DROP COLUMN ornek_sira');
          // The first seeds linked to a form host of their own.
          db.exec(
            `UPDATE firsat SET BasvuruLinki =
               'https://basvuru.tezgomini.example.com/firsat/' || FirsatId || '?marka=ornek'
             WHERE FirsatId <= 5`,
          );
          db.close();
        },
      ],
    ];
    for (const [name, prepare] of restarts) {
      clock += 10 * DAY_MS;
      prepare();
      const again = await startServer({ dbPath }, { now: () => clock });
      try {
        const { deals } = await allDeals(again);
        const addedIds = added.map((d) => d.FirsatId);
        assertEndsRelativeTo(
          deals.filter((d) => !addedIds.includes(d.FirsatId)),
          clock,
        );
        // Date and description are both compared, in list order, so a change to either one or a
        // swap of the two deals fails.
        assert.deepEqual(
          deals
            .filter((d) => addedIds.includes(d.FirsatId))
            .map((d) => [d.BitisTarihi, d.FirsatDetay]),
          added.map((d) => [d.BitisTarihi, d.FirsatDetay]),
          name,
        );
      } finally {
        await again.close();
      }
    }
  });
});
