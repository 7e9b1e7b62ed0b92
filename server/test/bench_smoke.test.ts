// A quick run of the benchmark's bundle scenario over a tiny hand-made web build, so a change that
// breaks how the benchmark reads builds (source maps, fonts, the page's scripts) shows in the tests.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, describe, it } from 'node:test';

type Row = { figure: string; baseline: number; value: number; unit: string; note?: string };
type BundleModule = {
  run(ctx: { root: string; builds: Record<string, string> }): Promise<Row[]>;
  bytesBySource(file: string): Map<string | null, number>;
  glyphCount(file: string): number;
};
type SearchModule = { tenLetterWord(titles: string[]): string };

const benchDir = resolve(__dirname, '..', '..', 'bench');
// Imported by a computed path: the benchmark is plain JavaScript without type declarations.
const load = <T>(name: string): Promise<T> => import(join(benchDir, name)) as Promise<T>;

const vlqDigits = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
function vlq(value: number): string {
  let rest = value < 0 ? (-value << 1) | 1 : value << 1;
  let out = '';
  do {
    let digit = rest & 31;
    rest >>>= 5;
    if (rest > 0) digit |= 32;
    out += vlqDigits[digit];
  } while (rest > 0);
  return out;
}

/** A source map line from [column, source index] pairs (absolute values, encoded relative). */
function mapLine(segments: [number, number][], state: { source: number }): string {
  let column = 0;
  return segments
    .map(([c, s]) => {
      const text = vlq(c - column) + vlq(s - state.source) + vlq(0) + vlq(0);
      column = c;
      state.source = s;
      return text;
    })
    .join(',');
}

/** A TrueType file with only a `maxp` table saying it holds `glyphs` glyphs. */
function fontWithGlyphs(glyphs: number): Buffer {
  const font = Buffer.alloc(12 + 16 + 6);
  font.writeUInt32BE(0x00010000, 0);
  font.writeUInt16BE(1, 4);
  font.write('maxp', 12, 'latin1');
  font.writeUInt32BE(28, 20);
  font.writeUInt32BE(6, 24);
  font.writeUInt32BE(0x00005000, 28);
  font.writeUInt16BE(glyphs, 32);
  return font;
}

const work = mkdtempSync(join(tmpdir(), 'tezgo-bench-smoke-'));
after(() => rmSync(work, { recursive: true, force: true }));

// A repository whose code gives Paper three icon names.
const repo = join(work, 'repo');
mkdirSync(join(repo, 'src'), { recursive: true });
writeFileSync(
  join(repo, 'src', 'page.tsx'),
  `<Appbar.Action icon="bell" />\n<TextInput.Icon icon={shown ? 'eye' : 'eye-off'} />\n`,
);

/** A build whose page loads one script made of a library part, our part and a wrapper. */
function makeBuild(name: string, { iconGlyphs }: { iconGlyphs: number }): string {
  const dir = join(work, name);
  const js = join(dir, '_expo', 'static', 'js', 'web');
  mkdirSync(js, { recursive: true });
  mkdirSync(join(dir, 'assets', 'fonts'), { recursive: true });
  writeFileSync(
    join(dir, 'index.html'),
    '<html><body><script src="/_expo/static/js/web/index-1.js" defer></script></body></html>',
  );
  // Line 1: 4 wrapper bytes, 10 library bytes, 7 of ours; line 2: 8 library bytes.
  writeFileSync(join(js, 'index-1.js'), '__d(lib_code();own();\nlib_more');
  writeFileSync(join(js, 'later-2.js'), 'chunk();');
  const state = { source: 0 };
  const map = {
    version: 3,
    sources: [`${repo}/node_modules/@scope/lib/index.js`, `${repo}/src/own.ts`],
    names: [],
    mappings: [
      mapLine(
        [
          [4, 0],
          [14, 1],
        ],
        state,
      ),
      mapLine([[0, 0]], state),
    ].join(';'),
  };
  writeFileSync(join(js, 'index-1.js.map'), JSON.stringify(map));
  writeFileSync(join(dir, 'assets', 'fonts', 'Arboria-Regular.ttf'), fontWithGlyphs(300));
  writeFileSync(join(dir, 'assets', 'fonts', 'Icons.ttf'), fontWithGlyphs(iconGlyphs + 1));
  return dir;
}

describe('benchmark smoke', () => {
  it('the bundle scenario reads a build: sizes, chunks, make-up, icon glyphs', async () => {
    const bundle = await load<BundleModule>('bundle.mjs');
    const builds = {
      app: makeBuild('app', { iconGlyphs: 12 }),
      stack: makeBuild('stack', { iconGlyphs: 7000 }),
      blank: makeBuild('blank', { iconGlyphs: 0 }),
    };
    const bytes = bundle.bytesBySource(join(builds.app, '_expo/static/js/web/index-1.js'));
    // The newline of line 1 goes with the code before it.
    assert.deepEqual(Object.fromEntries(bytes), {
      null: 4,
      [`${repo}/node_modules/@scope/lib/index.js`]: 10 + 8,
      [`${repo}/src/own.ts`]: 7 + 1,
    });

    const rows = await bundle.run({ root: repo, builds });
    const row = (start: string) => {
      const found = rows.find((r) => r.figure.startsWith(start));
      assert.ok(found, `no row "${start}"`);
      return found;
    };
    const firstLoadKb = 30 / 1024;
    assert.equal(row('bundle: first-load JS, raw').value, firstLoadKb);
    assert.equal(row('bundle: JS loaded later').value, 8 / 1024);
    assert.deepEqual(
      [row('icons: glyphs shipped').baseline, row('icons: glyphs shipped').value],
      [3, 12],
    );
    assert.equal(row('in first load: @scope/lib').value, 18 / 1024);
    assert.equal(row('in first load: our own code').value, 8 / 1024);
    assert.equal(row('own module: src/own.ts').value, 8 / 1024);
    assert.equal(row('native-only libraries').note, 'none');
    for (const r of rows) assert.ok(Number.isFinite(r.value), `${r.figure} has no value`);
  });

  it('the search scenario picks a ten-letter word from the titles, letters only', async () => {
    const { tenLetterWord } = await load<SearchModule>('search.mjs');
    const cases: [string[], string][] = [
      [['Kahve yanında kurabiye', 'Spor giyimde yaz kampanyası'], 'kampanyası'],
      [['Kulaklıkta %20 indirim'], 'kulaklıkta'],
      // Ten characters with a digit or a sign are no word; the fallback is used.
      [['1234567890 indirim', 'yüzde-yüzü'], 'kampanyası'],
    ];
    for (const [titles, word] of cases) assert.equal(tenLetterWord(titles), word, titles.join());
  });
});
