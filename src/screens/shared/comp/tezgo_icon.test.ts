/*
 * Guards the cut-down icon fonts against the app's sources and the stock sets. One test scans the
 * code for icon names given to Paper and looks for them in the community map; the other compares
 * each map with its names list, the stock code points and the glyph count of the font file.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import glyphs from './tezgo_icon_glyphs.json';
import names from './tezgo_icon_names.json';

const root = join(__dirname, '..', '..', '..', '..');
const stockMap = (family: string): Record<string, number> =>
  JSON.parse(
    readFileSync(
      join(
        root,
        'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps',
        `${family}.json`,
      ),
      'utf8',
    ),
  );

/** The app's source files, tests left out. */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Names given to Paper's `icon` props as literals: `icon="bell"`, `icon={a ? 'eye' : 'x'}`. */
function paperIconNames(): Set<string> {
  const found = new Set<string>();
  for (const file of sourceFiles(join(root, 'src'))) {
    // The first group takes a quoted name, the second the text in braces up to the first closing
    // one. A render function such as icon={({ color, size }) => ...} therefore yields no name.
    for (const m of readFileSync(file, 'utf8').matchAll(/\bicon=(?:"([\w-]+)"|\{([^}]*)\})/g)) {
      if (m[1]) found.add(m[1]);
      for (const s of (m[2] ?? '').matchAll(/'([\w-]+)'/g)) found.add(s[1]!);
    }
  }
  return found;
}

/** Glyphs Paper's own components draw: the chip's check, the back arrow, the snackbar's close. */
const paperOwnGlyphs = ['check', 'arrow-left', 'close'];

/** Number of glyphs in a TrueType font (its `maxp` table). */
function glyphCount(font: Buffer): number {
  // The table count is at byte 4; 16-byte entries follow a 12-byte header. For i = 2 the entry
  // starts at 44 and its table offset is read at 52; the glyph count lies 4 bytes into that table.
  for (let i = 0; i < font.readUInt16BE(4); i += 1) {
    const entry = 12 + i * 16;
    if (font.toString('latin1', entry, entry + 4) === 'maxp') {
      return font.readUInt16BE(font.readUInt32BE(entry + 8) + 4);
    }
  }
  throw new Error('no maxp table');
}

describe('the icon sets', () => {
  it('hold every name Paper is given in the app, and the glyphs of its own components', () => {
    const used = [...paperIconNames(), ...paperOwnGlyphs];
    // Fails if the scan found no literal at all, which would leave the next check nearly empty.
    expect(used.length).toBeGreaterThan(paperOwnGlyphs.length);
    expect(used.filter((name) => !(name in glyphs.community))).toEqual([]);
  });

  it.each([
    ['community', 'MaterialCommunityIcons', 'TezgoCommunityIcons.ttf'],
    ['material', 'MaterialIcons', 'TezgoMaterialIcons.ttf'],
  ] as const)(
    'the %s set keeps the stock code points and its font was cut from the names list',
    (set, family, file) => {
      const stock = stockMap(family);
      const map: Record<string, number> = glyphs[set];
      // Sorted copies, so order does not matter and the imported list stays unchanged.
      expect(Object.keys(map).sort()).toEqual([...names[set]].sort());
      for (const [name, code] of Object.entries(map))
        expect([name, code]).toEqual([name, stock[name]]);
      // One glyph per name, plus the font's blank glyph.
      const font = readFileSync(join(root, 'assets', 'fonts', file));
      expect(glyphCount(font)).toBe(names[set].length + 1);
    },
  );
});
