// Writes the app's two icon fonts with only the glyphs it draws, and their glyph maps. The names
// come from src/screens/shared/comp/tezgo_icon_names.json; run this after changing that list:
//   node scripts/make_icon_fonts.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const vendor = join(root, 'node_modules', '@expo', 'vector-icons', 'build', 'vendor');
const iconDir = join(root, 'src', 'screens', 'shared', 'comp');

/** Each of our sets: the stock family it is cut from, and the font file it becomes. */
const sets = {
  community: { family: 'MaterialCommunityIcons', file: 'TezgoCommunityIcons.ttf' },
  material: { family: 'MaterialIcons', file: 'TezgoMaterialIcons.ttf' },
};

const names = JSON.parse(readFileSync(join(iconDir, 'tezgo_icon_names.json'), 'utf8'));
const glyphs = {};
for (const [set, { family, file }] of Object.entries(sets)) {
  const stock = JSON.parse(
    readFileSync(join(vendor, 'react-native-vector-icons', 'glyphmaps', `${family}.json`), 'utf8'),
  );
  glyphs[set] = {};
  for (const name of [...names[set]].sort()) {
    if (stock[name] === undefined) throw new Error(`${family} has no glyph "${name}"`);
    glyphs[set][name] = stock[name];
  }
  const font = readFileSync(join(vendor, 'react-native-vector-icons', 'Fonts', `${family}.ttf`));
  const text = Object.values(glyphs[set])
    .map((code) => String.fromCodePoint(code))
    .join('');
  const subset = await subsetFont(font, text, { targetFormat: 'truetype' });
  writeFileSync(join(root, 'assets', 'fonts', file), subset);
  console.log(`${file}: ${Object.keys(glyphs[set]).length} glyphs, ${subset.length} bytes`);
}
writeFileSync(join(iconDir, 'tezgo_icon_glyphs.json'), `${JSON.stringify(glyphs, null, 2)}\n`);
