/*
 * Checks what the seed puts into the database, above all its generated pictures, and how these are
 * drawn and kept on disk. One server with full-size pictures is started for the whole file, and
 * its deals are read once and then shared, also as the measure for a larger seed. The generator
 * and its file cache are called directly with small sizes, each cache test in a temporary folder
 * of its own. The last test builds the server without making it listen, to show that seeding is
 * already done by then.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it, mock } from 'node:test';

import Database from 'better-sqlite3';
import { decode } from 'jpeg-js';

import { buildServer } from '../app';
import { pictureFileName, renderPictures } from '../picture_pool';
import { renderPicture } from '../pictures';
import { startServer, testSettings, type TestServer } from './helpers';

interface Deal {
  FirsatId: number;
  DosyaBase64: string | null;
  FirsatKoduUygulamasiVar: boolean | null;
}

const PREFIX = 'data:image/jpeg;base64,';

/**
 * Takes both forms a picture can have. A data URL is cut after its comma; bare base64 has none, so
 * lastIndexOf gives -1 and the slice starts at 0, keeping the whole text.
 */
function jpegBytes(text: string): Buffer {
  return Buffer.from(text.slice(text.lastIndexOf(',') + 1), 'base64');
}

let server: TestServer;
/**
 * Read once before the tests and not changed by them. It holds at most 100 deals, the size of the
 * page asked for.
 */
let deals: Deal[];

// This file alone seeds with the default, full-size pictures.
before(async () => {
  server = await startServer({ samplePictures: 'full' });
  deals = (
    await server.getJson<{ Data: Deal[] }>(
      '/firsat/firsatgetdata?SayfaNo=0&SayfaBasinaKayitSayisi=100',
    )
  ).Data;
});
after(() => server.close());

describe('default seed', () => {
  it('gives deals distinct 800×600 JPEG pictures of 40–120 KB', () => {
    // Drops the deals without a picture and narrows the type to plain strings in the same step.
    const pictures = deals.flatMap((d) => (d.DosyaBase64 === null ? [] : [d.DosyaBase64]));
    const first = pictures[0];
    assert.ok(first !== undefined);
    // Only the first picture is decoded in full. The others are checked by their opening bytes and
    // length.
    const decoded = decode(jpegBytes(first), { useTArray: true });
    assert.deepEqual([decoded.width, decoded.height], [800, 600]);
    for (const text of pictures) {
      const bytes = jpegBytes(text);
      assert.deepEqual([...bytes.subarray(0, 3)], [0xff, 0xd8, 0xff], 'JPEG start of image');
      // Measured on the decoded bytes, from 40,960 to 122,880. The base64 text is about a third
      // longer.
      assert.ok(bytes.length >= 40 * 1024 && bytes.length <= 120 * 1024, `${bytes.length} bytes`);
    }
    // The prefix is cut off first, so one picture sent once as a data URL and once bare would
    // count as a repeat.
    assert.equal(
      new Set(pictures.map((p) => p.slice(p.lastIndexOf(',') + 1))).size,
      pictures.length,
      'distinct pictures',
    );
  });

  it('mixes data-URL and bare base64, leaves a few deals without a picture, gives a third codes', () => {
    const withPrefix = deals.filter((d) => d.DosyaBase64?.startsWith(PREFIX));
    // Excludes every data URL, not just the JPEG prefix, so a picture with another prefix would
    // fall into neither group.
    const bare = deals.filter((d) => d.DosyaBase64 !== null && !d.DosyaBase64.startsWith('data:'));
    const none = deals.filter((d) => d.DosyaBase64 === null);
    assert.ok(deals.length >= 60);
    assert.ok(withPrefix.length > 10 && bare.length > 10);
    assert.ok(none.length >= 3 && none.length <= 5, `${none.length} without picture`);
    const coded = deals.filter((d) => d.FirsatKoduUygulamasiVar === true).length;
    // A range from a quarter to a half: with 60 deals, 15 to 30 may have codes.
    assert.ok(coded >= deals.length / 4 && coded <= deals.length / 2, `${coded} with codes`);
  });

  it('gives the slider wide pictures', async () => {
    const slider = await server.getJson<{ Data: { DosyaBase64: string }[] }>(
      '/Slider/SliderGetData',
    );
    for (const slide of slider.Data) {
      const { width, height } = decode(jpegBytes(slide.DosyaBase64), { useTArray: true });
      // Twice as wide as high is the least allowed, so 800×400 would just pass and 800×600 would
      // not.
      assert.ok(width / height >= 2, `${width}×${height}`);
    }
  });
});

describe('a larger seed', () => {
  it('repeats the sample list with distinct titles and pictures of its own', async () => {
    const sample = deals.length;
    // Two full rounds and the start of a third. With a sample list of 60 this asks for 125 deals.
    const big = await startServer({ sampleDeals: sample * 2 + 5 });
    try {
      const read = async (offset: number) =>
        (
          await big.getJson<{ TotalRecord: number; Data: (Deal & { FirsatBaslik: string })[] }>(
            `/firsat/firsatgetdata?SayfaNo=${offset}&SayfaBasinaKayitSayisi=100`,
          )
        ).Data;
      // Two pages reach 200 deals, which is enough while the sample list has at most 97 entries.
      // Beyond that the length check below fails.
      const all = [...(await read(0)), ...(await read(100))];
      assert.equal(all.length, sample * 2 + 5);
      const titles = all.map((d) => d.FirsatBaslik);
      assert.equal(new Set(titles).size, titles.length, 'distinct titles');
      // Newest first: the repeats come after the sample list, each title with its round.
      const originals = titles.slice(0, sample);
      // The second round must keep the order of the first. With 60 samples, titles 60 to 119
      // repeat titles 0 to 59 with the round added.
      assert.deepEqual(
        titles.slice(sample, sample * 2),
        originals.map((t) => `${t} · 2`),
      );
      assert.deepEqual(
        titles.slice(sample * 2),
        originals.slice(0, 5).map((t) => `${t} · 3`),
      );
      const pictures = all.flatMap((d) => (d.DosyaBase64 === null ? [] : [d.DosyaBase64]));
      // Repeated deals get new pictures, so the comparison runs over all rounds together and not
      // within each one.
      assert.equal(
        new Set(pictures.map((p) => p.slice(p.lastIndexOf(',') + 1))).size,
        pictures.length,
      );
      // The deals without a picture repeat with the list.
      const missing = all.filter((d) => d.DosyaBase64 === null).length;
      // Two full rounds double the count. The five deals of the third round may include one
      // without a picture, hence the extra 1.
      assert.ok(missing >= 2 * none(deals) && missing <= 2 * none(deals) + 1, `${missing} without`);
    } finally {
      await big.close();
    }
  });
});

function none(list: Deal[]): number {
  return list.filter((d) => d.DosyaBase64 === null).length;
}

describe('picture generator', () => {
  it('is deterministic per seed and differs between seeds', () => {
    // The picture cache relies on this: a stored file can stand for a new drawing only if the same
    // size and seed give the same bytes.
    const spec = { width: 120, height: 90, seed: 5 };
    assert.deepEqual(renderPicture(spec), renderPicture(spec));
    assert.notDeepEqual(renderPicture(spec), renderPicture({ ...spec, seed: 6 }));
  });
});

/**
 * Makes a new folder at each call. The caller removes it in a finally block.
 */
function temporaryDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'tezgo-seed-'));
}

describe('picture cache', () => {
  // Two share a size and two share a seed, so a file name that left out either one would make two
  // of them collide.
  const specs = [
    { width: 64, height: 48, seed: 1 },
    { width: 64, height: 48, seed: 2 },
    { width: 80, height: 30, seed: 1 },
  ];

  it('draws each picture once into a file named by size and seed, then reads the file', async () => {
    const dir = temporaryDir();
    try {
      const first = await renderPictures(specs, dir);
      // Results come back in the order of the specs, which callers need in order to match them up.
      assert.deepEqual(
        first,
        specs.map((spec) => renderPicture(spec)),
      );
      // Both lists are sorted because the order of a folder listing is not something to rely on.
      assert.deepEqual(fs.readdirSync(dir).sort(), specs.map(pictureFileName).sort());

      // Another valid JPEG in one file's place comes back as it is: nothing was drawn again.
      const standIn = renderPicture({ width: 16, height: 16, seed: 99 });
      fs.writeFileSync(path.join(dir, pictureFileName(specs[1]!)), standIn);
      const second = await renderPictures(specs, dir);
      assert.deepEqual(second, [first[0], standIn, first[2]]);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('draws again over a file cut short, and still answers when the folder cannot be written', async () => {
    const dir = temporaryDir();
    try {
      const spec = specs[0]!;
      const whole = renderPicture(spec);
      const file = path.join(dir, pictureFileName(spec));
      // Half a file still begins like a JPEG, so looking at the opening bytes would not be enough
      // to notice the damage.
      fs.writeFileSync(file, whole.subarray(0, whole.length / 2));
      assert.deepEqual(await renderPictures([spec], dir), [whole]);
      // The repaired picture must also be on disk, or each later start would have to draw it
      // again.
      assert.deepEqual(fs.readFileSync(file), whole);

      // A plain file where the folder should be.
      const blocked = path.join(dir, 'engel');
      fs.writeFileSync(blocked, 'x');
      const warnings: string[] = [];
      const spy = mock.method(console, 'warn', (text: string) => warnings.push(text));
      try {
        // No folder can be made below a plain file, so writing is bound to fail. The picture is
        // still returned, as the cache only saves time.
        assert.deepEqual(await renderPictures([spec], path.join(blocked, 'resimler')), [whole]);
      } finally {
        spy.mock.restore();
      }
      // Comparing the whole list also proves that the failure is reported exactly once.
      assert.deepEqual(warnings, [
        `sample pictures could not be kept in ${path.join(blocked, 'resimler')}`,
      ]);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('start-up', () => {
  it('has seeded the database before the server listens or gets ready', async () => {
    const dir = temporaryDir();
    const dbPath = path.join(dir, 'seed.sqlite');
    // Neither listen nor ready is called here, so the rows found below were written while the
    // server was being built.
    const app = await buildServer(testSettings({ dbPath }));
    try {
      const db = new Database(dbPath, { readonly: true });
      // Table names cannot be bound as SQL parameters, so they are put into the text, which is
      // fine for this fixed list.
      const counts = ['kategori', 'firsat', 'slider', 'duyuru', 'kullanici'].map(
        (table) => (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n,
      );
      db.close();
      assert.ok(
        counts.every((n) => n > 0),
        counts.join(', '),
      );
    } finally {
      // The server is closed before the folder goes, because its database file lies inside.
      await app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
