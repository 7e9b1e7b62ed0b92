import type { ServerContext } from './context';
import { formatLocalDateTime } from './database';
import { insertDeal } from './deal_store';
import { MemberKeys } from './email_keys';
import { renderPictures } from './picture_pool';
import type { PictureSpec } from './pictures';
import { createMember } from './routes/account_routes';
import { applyPath } from './routes/apply_routes';
import {
  ANNOUNCEMENTS,
  CATEGORIES,
  DEAL_OWNERS,
  DEALS,
  DEMO_MEMBER,
  SLIDES,
  type SampleCategory,
  type SampleDeal,
} from './sample_data';

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
const DATA_URL_PREFIX = 'data:image/jpeg;base64,';
/** Deals shown with the placeholder picture. */
const WITHOUT_PICTURE = new Set([5, 22, 38, 57]);

const SIZES = {
  full: { deal: { width: 800, height: 600 }, slide: { width: 1200, height: 450 } },
  small: { deal: { width: 160, height: 120 }, slide: { width: 320, height: 120 } },
} as const;

function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function slug(text: string): string {
  const ascii = text
    .toLocaleLowerCase('tr-TR')
    .replace(/ç/g, 'c')
    .replace(/ğ/g, 'g')
    .replace(/ı/g, 'i')
    .replace(/ö/g, 'o')
    .replace(/ş/g, 's')
    .replace(/ü/g, 'u')
    .replace(/â/g, 'a');
  return ascii.replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '');
}

/** The detail text's sentence naming a deal's last day. */
function endSentence(ends: Date): string {
  const day = ends.toLocaleDateString('tr-TR', { day: 'numeric', month: 'long', year: 'numeric' });
  return `Kampanya ${day} tarihine kadar geçerlidir.`;
}
const END_SENTENCE = /Kampanya [^<]* tarihine kadar geçerlidir\./;

function dealDetail(deal: SampleDeal, category: SampleCategory, k: number, ends: Date): string {
  const pick = (n: number) => category.conditions[(k + n) % category.conditions.length] ?? '';
  const site = `https://${slug(deal.brand)}.example.com`;
  return [
    `<p><strong>${escapeHtml(deal.brand)}</strong> ile ${escapeHtml(deal.pitch)}</p>`,
    `<p>Bu fırsat TezgoMini üyelerine özeldir.</p>`,
    '<h3>Kampanya koşulları</h3>',
    `<ul><li>${escapeHtml(pick(0))}</li><li>${escapeHtml(pick(2))}</li>` +
      `<li>${endSentence(ends)}</li></ul>`,
    `<p>Ayrıntılar için <a href="${site}/kampanyalar">${escapeHtml(deal.brand)} kampanya sayfasını</a> ziyaret edebilirsiniz.</p>`,
  ].join('');
}

function announcementBody(item: (typeof ANNOUNCEMENTS)[number], j: number): string {
  const parts = item.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`);
  if (item.list)
    parts.push(`<ul>${item.list.map((li) => `<li>${escapeHtml(li)}</li>`).join('')}</ul>`);
  if (j % 3 === 0) {
    parts.push(
      `<p><a href="https://tezgomini.example.com/duyurular/${j + 1}">Ayrıntılı bilgi</a></p>`,
    );
  }
  return parts.join('');
}

/** The sample deals in seeding order: the categories take turns, so every page shows a mix. */
const SAMPLE: readonly { deal: SampleDeal; category: SampleCategory }[] = (() => {
  const perCategory = Math.max(...CATEGORIES.map((c) => DEALS[c.id]?.length ?? 0));
  const list: { deal: SampleDeal; category: SampleCategory }[] = [];
  for (let i = 0; i < perCategory; i += 1) {
    for (const category of CATEGORIES) {
      const deal = DEALS[category.id]?.[i];
      if (deal) list.push({ deal, category });
    }
  }
  return list;
})();

/**
 * Sample deals that end soon or have ended, by place in the sample list (FirsatId - 1 on a
 * fresh seed): days from today to the last day. A demo then shows every end mark on its first
 * page: today, tomorrow, in 2 and in 3 days, and two that are over.
 */
const ENDING_SOON: ReadonlyMap<number, number> = new Map([
  [1, 0],
  [2, 1],
  [3, 2],
  [4, 3],
  [6, -1],
  [13, -3],
]);

/** Days from today to the last day of the sample deal at place `k`; the rest 4 to 60 days. */
export function sampleEndOffsetDays(k: number): number {
  return ENDING_SOON.get(k % SAMPLE.length) ?? 4 + ((k * 11) % 57);
}

/** The last moment of the sample deal at place `k`: 23:59:59 local time of its last day. */
function sampleEnd(now: number, k: number): Date {
  const today = new Date(now);
  return new Date(
    today.getFullYear(),
    today.getMonth(),
    today.getDate() + sampleEndOffsetDays(k),
    23,
    59,
    59,
  );
}

/**
 * Keeps the sample deals' end dates where the seed put them relative to today, however long
 * ago the database was seeded, and the detail text's last day with them. Deals added through
 * the inspection routes are left as they are.
 */
function redateSampleDeals(ctx: ServerContext): void {
  const rows = ctx.db
    .prepare(
      'SELECT FirsatId, FirsatDetay, ornek_sira AS k FROM firsat WHERE ornek_sira IS NOT NULL',
    )
    .all() as { FirsatId: number; FirsatDetay: string; k: number }[];
  const update = ctx.db.prepare(
    'UPDATE firsat SET BitisTarihi = ?, FirsatDetay = ? WHERE FirsatId = ?',
  );
  const now = ctx.now();
  ctx.db.transaction(() => {
    for (const row of rows) {
      const ends = sampleEnd(now, row.k);
      const detail = row.FirsatDetay.replace(END_SENTENCE, endSentence(ends));
      update.run(formatLocalDateTime(ends), detail, row.FirsatId);
    }
  })();
}

/** Makes sure the demo member exists, so the configured demo login always works. */
async function ensureDemoMember(ctx: ServerContext): Promise<void> {
  if (new MemberKeys(ctx.db).find(ctx.settings.demoEmail) !== undefined) return;
  await createMember(ctx, {
    ...DEMO_MEMBER,
    ePosta: ctx.settings.demoEmail,
    sifre: ctx.settings.demoPassword,
  });
}

/**
 * Fills an empty database with the Turkish sample data: categories, deals
 * with pictures and campaign codes, slides and announcements. A database that
 * already holds categories is left as it is, so later starts are fast.
 */
export async function seedIfEmpty(ctx: ServerContext): Promise<void> {
  const { count } = ctx.db.prepare('SELECT COUNT(*) AS count FROM kategori').get() as {
    count: number;
  };
  if (count === 0) await seed(ctx);
  pointOldSampleLinksHere(ctx);
  redateSampleDeals(ctx);
  nameTheCodeButtonAsTheAppDoes(ctx);
  const kept = new MemberKeys(ctx.db).foldStoredKeys();
  if (kept > 0) {
    console.warn(`${kept} members keep their earlier e-mail key: another member holds it folded`);
  }
  await ensureDemoMember(ctx);
}

/** Sample deals seeded by earlier versions linked to a form host that never existed. */
function pointOldSampleLinksHere(ctx: ServerContext): void {
  ctx.db
    .prepare(
      `UPDATE firsat SET BasvuruLinki = '/basvuru/' || FirsatId
       WHERE BasvuruLinki LIKE 'https://basvuru.tezgomini.example.com/firsat/%'`,
    )
    .run();
}

/** Earlier seeds' announcement called the campaign-code button by a label the app never showed. */
function nameTheCodeButtonAsTheAppDoes(ctx: ServerContext): void {
  ctx.db
    .prepare(
      `UPDATE duyuru SET DuyuruMetin = replace(DuyuruMetin, '“Kodu göster”', '“Kampanya Kodu İçin Tıklayınız”')
       WHERE DuyuruBaslik = 'Kampanya kodları nasıl kullanılır?'`,
    )
    .run();
}

async function seed(ctx: ServerContext): Promise<void> {
  const size = SIZES[ctx.settings.samplePictures];
  const sample = SAMPLE;
  // A larger seed repeats the list; a repeat's title carries its round so titles stay distinct.
  const count = ctx.settings.sampleDeals ?? sample.length;
  const deals = Array.from({ length: count }, (_, k) => {
    const { deal, category } = sample[k % sample.length]!;
    const round = Math.floor(k / sample.length);
    return {
      deal: round === 0 ? deal : { ...deal, title: `${deal.title} · ${round + 1}` },
      category,
    };
  });
  const specs: PictureSpec[] = [
    ...deals.map((_, k) => ({ ...size.deal, seed: k + 1 })),
    ...SLIDES.map((_, s) => ({ ...size.slide, seed: 1001 + s })),
  ];
  const pictures = (await renderPictures(specs, ctx.settings.pictureCacheDir)).map((p) =>
    p.toString('base64'),
  );
  const now = Math.floor(ctx.now() / 60_000) * 60_000;
  const today = new Date(now);
  today.setHours(0, 0, 0, 0);

  ctx.db.transaction(() => {
    const setLink = ctx.db.prepare('UPDATE firsat SET BasvuruLinki = ? WHERE FirsatId = ?');
    const category = ctx.db.prepare(
      'INSERT INTO kategori (KategoriId, KategoriAdi, sira) VALUES (?, ?, ?)',
    );
    CATEGORIES.forEach((c, i) => category.run(c.id, c.name, i));

    deals.forEach(({ deal, category: c }, k) => {
      const recorded = new Date(now - HOUR_MS - k * 7 * HOUR_MS);
      const ends = sampleEnd(now, k);
      const picture = pictures[k] ?? null;
      const hasCodes = k % 3 === 0;
      const id = insertDeal(
        ctx.db,
        {
          FirsatBaslik: deal.title,
          FirsatDetay: dealDetail(deal, c, k, ends),
          BasvuruLinki: '',
          KategoriId: c.id,
          DosyaBase64:
            WITHOUT_PICTURE.has(k % sample.length) || picture === null
              ? null
              : k % 2 === 0
                ? DATA_URL_PREFIX + picture
                : picture,
          // A few deals lack the flag altogether, as old records do.
          FirsatKoduUygulamasiVar: hasCodes ? true : k % 10 === 1 ? null : false,
          kod: hasCodes ? `${c.codePrefix}-${1000 + ((k * 7919) % 9000)}` : null,
          KayitTarihi: recorded,
          BitisTarihi: ends,
          FirsatSahibiAdSoyad: k % 5 === 0 ? null : (DEAL_OWNERS[k % DEAL_OWNERS.length] ?? null),
          samplePosition: k,
        },
        now,
      );
      // The back end's own application page; the deal's public address is added when it is sent.
      setLink.run(applyPath(id), id);
    });

    const slide = ctx.db.prepare(
      'INSERT INTO slider (SliderBaslik, DosyaBase64, sira) VALUES (?, ?, ?)',
    );
    SLIDES.forEach((title, s) => {
      const picture = pictures[deals.length + s] ?? '';
      slide.run(title, s % 2 === 0 ? DATA_URL_PREFIX + picture : picture, s);
    });

    const announcement = ctx.db.prepare(
      'INSERT INTO duyuru (DuyuruBaslik, DuyuruMetin, BaslangicTarihi) VALUES (?, ?, ?)',
    );
    ANNOUNCEMENTS.forEach((item, j) => {
      const start = new Date(today.getTime() - j * 4 * DAY_MS);
      start.setHours(0, 0, 0, 0);
      announcement.run(item.title, announcementBody(item, j), formatLocalDateTime(start));
    });
  })();
}
