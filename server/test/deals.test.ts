/*
 * Runs the deal endpoints over HTTP against one test server shared by all suites. At the start
 * every category is read once and merged into a sorted list, from which the expected pages, totals
 * and filter results are computed with plain array operations. Later suites add deals through a
 * development route without updating that list. The suites therefore depend on their order: paging
 * must run before the first insertion, and later totals are worked out from the list plus the
 * number added.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startServer, type TestServer } from './helpers';

interface Deal {
  FirsatId: number;
  FirsatBaslik: string;
  KayitTarihi: string;
  [key: string]: unknown;
}
interface Page {
  TotalRecord: number;
  Data: Deal[];
}

/**
 * The order counts as well, because Object.keys is compared with this array element by element.
 */
const DEAL_KEYS = [
  'FirsatId',
  'FirsatBaslik',
  'BitisTarihi',
  'FirsatDurumId',
  'KayitTarihi',
  'FirsatDetay',
  'BasvuruLinki',
  'FirsatSahibiAdSoyad',
  'DosyaBase64',
  'DosyaUzanti',
  'FirsatBasvuruDurumId',
  'ResimBlurHash',
  'FirsatKoduUygulamasiVar',
];
/**
 * Seconds precision with no fraction and no zone suffix.
 */
const DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/;

let server: TestServer;
/** Every deal, newest first, with its category, read once through the widest filter. */
let everything: (Deal & { KategoriId: number })[];

const page = (query: string) => server.getJson<Page>(`/firsat/firsatgetdata?${query}`);
const ids = (p: Page) => p.Data.map((d) => d.FirsatId);

before(async () => {
  server = await startServer();
  const categories = await server.getJson<{ KategoriId: number }[]>('/kategori/KategoriGet');
  everything = [];
  for (const { KategoriId } of categories) {
    // One request per category, because a deal record does not carry its category; it is added
    // from the loop. The size of 100 is the most the server sends, so a category must not outgrow
    // it or the reference list would be cut short.
    const p = await page(`SayfaNo=0&SayfaBasinaKayitSayisi=100&KategoriStr=${KategoriId}`);
    everything.push(...p.Data.map((d) => ({ ...d, KategoriId })));
  }
  // Date strings of one fixed width sort by time when compared as text. Deals of the same second
  // are ordered by the higher id first, the order the server's pages are expected to have.
  everything.sort((a, b) => b.KayitTarihi.localeCompare(a.KayitTarihi) || b.FirsatId - a.FirsatId);
});
after(() => server.close());

describe('deal records', () => {
  it('sends every key with the contract types, newest first', async () => {
    // KategoriStr without a value means no category filter, so this page must equal the merged
    // list. That also shows that no deal is missing from the categories or listed under two of
    // them.
    const all = await page('SayfaNo=0&SayfaBasinaKayitSayisi=100&KategoriStr');
    assert.ok(all.TotalRecord >= 60);
    assert.deepEqual(
      ids(all),
      everything.map((d) => d.FirsatId),
    );
    for (const deal of all.Data) {
      assert.deepEqual(Object.keys(deal), DEAL_KEYS);
      assert.ok(Number.isInteger(deal.FirsatId) && Number.isInteger(deal.FirsatDurumId));
      assert.ok(Number.isInteger(deal.FirsatBasvuruDurumId));
      assert.match(String(deal.BitisTarihi), DATE_TIME);
      assert.match(deal.KayitTarihi, DATE_TIME);
      // Every sample deal applies on the back end's own application page.
      assert.equal(deal.BasvuruLinki, `${server.base}/basvuru/${deal.FirsatId}`);
      // The s flag lets the dots run across line breaks inside the description.
      assert.match(String(deal.FirsatDetay), /<p>.*<ul><li>.*<a href="https:/s);
      assert.equal(typeof deal.DosyaUzanti, 'string');
      assert.ok(deal.DosyaBase64 === null || typeof deal.DosyaBase64 === 'string');
      assert.ok([true, false, null].includes(deal.FirsatKoduUygulamasiVar as boolean | null));
    }
  });

  it('lists at least six categories and the slider pictures', async () => {
    const categories = await server.getJson<Record<string, unknown>[]>('/kategori/KategoriGet');
    assert.ok(categories.length >= 6);
    for (const c of categories) {
      assert.deepEqual(Object.keys(c), [
        'KategoriId',
        'KategoriAdi',
        'UstKategoriId',
        'UstKategoriAdi',
      ]);
      assert.ok(Number.isInteger(c.KategoriId) && typeof c.KategoriAdi === 'string');
    }
    const slider = await server.getJson<{ Data: { DosyaBase64: string }[] }>(
      '/Slider/SliderGetData',
    );
    assert.ok(slider.Data.length >= 3 && slider.Data.length <= 5);
    for (const slide of slider.Data) {
      // Takes the text after the last comma, which drops a data URI prefix. Without a comma
      // lastIndexOf gives -1, the slice starts at 0 and the whole text is decoded.
      const bytes = Buffer.from(
        slide.DosyaBase64.slice(slide.DosyaBase64.lastIndexOf(',') + 1),
        'base64',
      );
      assert.deepEqual([...bytes.subarray(0, 2)], [0xff, 0xd8]);
    }
  });
});

describe('paging and category filters', () => {
  it('pages by number of records skipped, with the total over all pages', async () => {
    // Filtering keeps the order of the merged list, so the result is still newest first across
    // several categories.
    const byCategory = (list: number[]) => everything.filter((d) => list.includes(d.KategoriId));
    // SayfaNo is an offset in records: 5 with a size of 4 expects slice(5, 9). In the list "2,abc,
    // 5 " the piece that is no number is dropped and the blanks around 5 are ignored, leaving
    // categories 2 and 5. An offset past the end and an unknown category both give an empty page.
    const cases: { query: string; expected: Deal[] }[] = [
      {
        query: 'SayfaNo=0&SayfaBasinaKayitSayisi=20&KategoriStr',
        expected: everything.slice(0, 20),
      },
      {
        query: 'SayfaNo=20&SayfaBasinaKayitSayisi=20&KategoriStr',
        expected: everything.slice(20, 40),
      },
      {
        query: 'SayfaNo=40&SayfaBasinaKayitSayisi=20&KategoriStr',
        expected: everything.slice(40, 60),
      },
      {
        query: 'SayfaNo=60&SayfaBasinaKayitSayisi=20&KategoriStr',
        expected: everything.slice(60, 80),
      },
      { query: 'SayfaNo=5000&SayfaBasinaKayitSayisi=20', expected: [] },
      {
        query: 'SayfaNo=0&SayfaBasinaKayitSayisi=20&KategoriStr=',
        expected: everything.slice(0, 20),
      },
      {
        query: 'SayfaNo=0&SayfaBasinaKayitSayisi=100&KategoriStr=3%2C7',
        expected: byCategory([3, 7]),
      },
      {
        query: 'SayfaNo=5&SayfaBasinaKayitSayisi=4&KategoriStr=3%2C7',
        expected: byCategory([3, 7]).slice(5, 9),
      },
      {
        query: 'SayfaNo=0&SayfaBasinaKayitSayisi=100&KategoriStr=2%2Cabc%2C+5+',
        expected: byCategory([2, 5]),
      },
      { query: 'SayfaNo=0&SayfaBasinaKayitSayisi=100&KategoriStr=9999', expected: [] },
    ];
    for (const { query, expected } of cases) {
      const p = await page(query);
      assert.deepEqual(
        ids(p),
        expected.map((d) => d.FirsatId),
        query,
      );
    }
    // The total counts all matches whatever part is sent: skipping 40 still reports the full
    // length, and a page of 5 reports both categories whole.
    const totals: [string, number][] = [
      ['SayfaNo=40&SayfaBasinaKayitSayisi=20&KategoriStr', everything.length],
      ['SayfaNo=0&SayfaBasinaKayitSayisi=5&KategoriStr=3%2C7', byCategory([3, 7]).length],
    ];
    for (const [query, total] of totals)
      assert.equal((await page(query)).TotalRecord, total, query);
  });

  it('falls back to defaults for missing or malformed numbers', async () => {
    // Each case is the query, the records skipped and the page size expected. Sizes of -5, 1.5 and
    // 0 fall back to 20, while an offset of 3 beside a bad size is kept. The huge offset is a
    // well-formed number, so it does not fall back to 0: slice(0, 0) stands for an empty page.
    const cases: [string, number, number][] = [
      ['SayfaNo=0', 0, 20],
      ['SayfaNo=abc&SayfaBasinaKayitSayisi=-5', 0, 20],
      ['SayfaNo=-1&SayfaBasinaKayitSayisi=1.5', 0, 20],
      ['SayfaNo=3&SayfaBasinaKayitSayisi=0', 3, 20],
      ['SayfaNo=99999999999999999999999&SayfaBasinaKayitSayisi=5', 0, 0],
      ['', 0, 20],
    ];
    for (const [query, skip, size] of cases) {
      const p = await page(query);
      assert.deepEqual(
        ids(p),
        everything.slice(skip, skip + size).map((d) => d.FirsatId),
        query,
      );
    }
  });
});

describe('title search', () => {
  // Maps each title to its new id. Keys keep the order of insertion, which the test of the newest
  // deals relies on.
  let added: Record<string, number>;
  before(async () => {
    added = {};
    for (const title of [
      'Zeytinyağlı İstanbul Turu',
      'Işıklı Zeytin Bahçesi',
      'Zeytin ilik tadım',
      'Zeytin %_ özel',
    ]) {
      const reply = await server.postJson<{ FirsatId: number }>('/_dev/firsat', {
        FirsatBaslik: title,
        FirsatDetay: '<p>Deneme</p>',
        BasvuruLinki: 'https://deneme.example.com/',
      });
      added[title] = reply.FirsatId;
    }
  });

  it('matches a part of the title with Turkish casing', async () => {
    const search = async (text: string) => {
      const p = await page(
        `SayfaNo=0&SayfaBasinaKayitSayisi=15&FirsatBaslik=${encodeURIComponent(text)}`,
      );
      // Every search here must fit on one page of 15, so the total and the number of records sent
      // have to agree.
      assert.equal(p.TotalRecord, p.Data.length, text);
      return p.Data.map((d) => d.FirsatBaslik).sort();
    };
    const cases: [string, string[]][] = [
      ['İSTANBUL TURU', ['Zeytinyağlı İstanbul Turu']],
      ['istanbul turu', ['Zeytinyağlı İstanbul Turu']],
      // Turkish I lower-cases to dotless ı, so "IŞIKLI" is not "işikli".
      ['IŞIKLI ZEYTİN', ['Işıklı Zeytin Bahçesi']],
      ['ışıklı', ['Işıklı Zeytin Bahçesi']],
      ['işikli', []],
      ['ZEYTIN ILIK', []],
      ['zeytin İLİK', ['Zeytin ilik tadım']],
      ['%_', ['Zeytin %_ özel']],
      ['ZEYTİN', Object.keys(added).sort()],
    ];
    for (const [text, titles] of cases) assert.deepEqual(await search(text), titles, text);
    // The app form-encodes blanks as "+".
    const plus = await page('SayfaNo=0&SayfaBasinaKayitSayisi=15&FirsatBaslik=%C4%B0STANBUL+TURU');
    assert.deepEqual(
      plus.Data.map((d) => d.FirsatBaslik),
      ['Zeytinyağlı İstanbul Turu'],
    );
  });

  it('shows the newest deals first and treats an empty search as no filter', async () => {
    const newest = await page('SayfaNo=0&SayfaBasinaKayitSayisi=15&FirsatBaslik=');
    // The ids were stored oldest first, so reversing them gives the order of the page.
    assert.deepEqual(ids(newest).slice(0, 4), Object.values(added).reverse());
    assert.equal(newest.TotalRecord, everything.length + 4);
  });
});

describe('injection attempts', () => {
  it('treats SQL in the filters as plain text and leaves the data intact', async () => {
    const before = await page('SayfaNo=0&SayfaBasinaKayitSayisi=100');
    // Pieces between commas are judged one by one. "3,1) OR (1=1" leaves just 3, and "[1,2,3]"
    // splits into "[1", "2" and "3]", of which 2 is usable. When no piece is usable the result is
    // empty, unlike an empty value, which means no filter. The expected counts come from the
    // merged list, so the deals added without a category must not appear under 2 or 3.
    const cases: [string, number][] = [
      [`FirsatBaslik=${encodeURIComponent("' OR 1=1 --")}`, 0],
      [`FirsatBaslik=${encodeURIComponent('"; DROP TABLE firsat; --')}`, 0],
      [`KategoriStr=${encodeURIComponent('1) OR (1=1')}`, 0],
      [
        `KategoriStr=${encodeURIComponent('3,1) OR (1=1')}`,
        everything.filter((d) => d.KategoriId === 3).length,
      ],
      // Only the clean piece "2" counts; the JSON text is never handed to the query as is.
      [
        `KategoriStr=${encodeURIComponent('[1,2,3]')}`,
        everything.filter((d) => d.KategoriId === 2).length,
      ],
    ];
    for (const [query, total] of cases) {
      assert.equal(
        (await page(`SayfaNo=0&SayfaBasinaKayitSayisi=100&${query}`)).TotalRecord,
        total,
        query,
      );
    }
    // Compares total and records with the page read before the attempts, so a dropped table or a
    // changed row would show.
    assert.deepEqual(await page('SayfaNo=0&SayfaBasinaKayitSayisi=100'), before);
  });
});

describe('page size cap', () => {
  it('never sends more than 100 deals, whatever is asked', async () => {
    // The sample has at least 60 deals and the search suite added 4, so 45 more make at least 109,
    // enough to exceed the cap.
    for (let i = 0; i < 45; i += 1) {
      await server.postJson('/_dev/firsat', {
        FirsatBaslik: `Toplu fırsat ${i}`,
        FirsatDetay: '<p>Deneme</p>',
        BasvuruLinki: 'https://deneme.example.com/',
      });
    }
    const total = (await page('SayfaNo=0&SayfaBasinaKayitSayisi=1')).TotalRecord;
    assert.ok(total > 100);
    // 100 is the boundary itself. The last value is far beyond a safe integer and must still be
    // cut to 100, not treated as malformed and replaced by the default of 20.
    for (const size of ['100', '101', '1000', '99999999999999999999']) {
      const p = await page(`SayfaNo=0&SayfaBasinaKayitSayisi=${size}`);
      assert.equal(p.Data.length, 100, size);
      assert.equal(p.TotalRecord, total, size);
    }
  });
});

describe('page bodies', () => {
  // Characters that JSON must escape, a pair of surrogates and a line separator.
  const awkward = 'Tırnak " ters \\ bölü\nsatır \u2028 ayırıcı 🎉 son';

  it('are the document written compactly, in both reply forms, with deals added later', async () => {
    const wrapped = await startServer({ replyForm: 'json-string' });
    try {
      // The same steps run against both reply forms. Each server gets its own new deal, whose id
      // is then expected at the top of its own pages.
      for (const target of [server, wrapped]) {
        // Pages read before a deal is added must not hide it afterwards.
        const path = '/firsat/firsatgetdata?SayfaNo=0&SayfaBasinaKayitSayisi=3';
        await target.request(path);
        const { FirsatId } = await target.postJson<{ FirsatId: number }>('/_dev/firsat', {
          FirsatBaslik: awkward,
          FirsatDetay: `<p>${awkward}</p>`,
          BasvuruLinki: 'https://deneme.example.com/',
          DosyaBase64: 'data:image/png;base64,iVBORw0KGgo=',
        });
        // The second query searches for text ending in a backslash, which checks that the
        // character survives both the URL and the search. The new deal must come first with and
        // without the filter.
        for (const query of [path, `${path}&FirsatBaslik=${encodeURIComponent('ters \\')}`]) {
          const reply = await target.request(query);
          // The header counts bytes, not characters; the title has letters and an emoji that take
          // several bytes in UTF-8, so the two numbers differ.
          assert.equal(Number(reply.headers.get('content-length')), Buffer.byteLength(reply.text));
          // In the json-string form the body is one JSON string that holds the document, so it is
          // decoded once here and a second time below.
          const text: unknown = target === wrapped ? JSON.parse(reply.text) : reply.text;
          assert.equal(typeof text, 'string', query);
          if (target === wrapped) assert.equal(reply.text, JSON.stringify(text));
          const document = JSON.parse(text as string) as Page;
          // Parsing and writing again must give the identical text, which rules out extra blanks
          // and unusual escapes. JSON.stringify leaves U+2028 as it is, so the server has to do
          // the same.
          assert.equal(text, JSON.stringify(document), query);
          assert.equal(document.Data[0]?.FirsatId, FirsatId, query);
          assert.equal(document.Data[0]?.FirsatBaslik, awkward, query);
          assert.equal(document.Data[0]?.FirsatDetay, `<p>${awkward}</p>`, query);
        }
      }
    } finally {
      // Closed even when an assertion fails, since an open server could keep the process running;
      // the shared one is closed by the hook at the top.
      await wrapped.close();
    }
  });
});
