// Bundle: the JavaScript a first load of the web build fetches, against the stack floor (one use
// of each runtime dependency, built the same way) and the blank Expo app; what it is made of,
// from the source maps; and the icon fonts the build ships.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { basename, join, relative } from 'node:path';

import { filesUnder, sizes, webBundles } from './support.mjs';

const KB = 1024;

/** Libraries the web build never runs: their code in the web bundle is a mistake. */
export const nativeOnly = [
  '@react-native-firebase/app',
  '@react-native-firebase/messaging',
  '@react-native-firebase/remote-config',
  'react-native-webview',
  'expo-secure-store',
  'expo-store-review',
  'expo-build-properties',
];

const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const digit = new Map([...base64].map((c, i) => [c, i]));

function decodeVlq(text) {
  const out = [];
  let value = 0;
  let shift = 0;
  for (const c of text) {
    const d = digit.get(c);
    value += (d & 31) << shift;
    if (d & 32) shift += 5;
    else {
      out.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return out;
}

/**
 * Bytes of the generated file per original source, from its source map. Bytes no mapping
 * covers (module wrappers, the runtime's prelude) are counted under null.
 */
export function bytesBySource(jsFile) {
  const code = readFileSync(jsFile, 'utf8');
  const map = JSON.parse(readFileSync(`${jsFile}.map`, 'utf8'));
  const lines = code.split('\n');
  const bytes = new Map();
  const add = (key, n) => bytes.set(key, (bytes.get(key) ?? 0) + n);
  let source = 0;
  const mapped = map.mappings.split(';');
  for (let li = 0; li < lines.length; li += 1) {
    const line = lines[li];
    let column = 0;
    const segments = [];
    for (const segment of (mapped[li] ?? '').split(',')) {
      if (!segment) continue;
      const fields = decodeVlq(segment);
      column += fields[0];
      if (fields.length > 1) {
        source += fields[1];
        segments.push([column, source]);
      } else segments.push([column, -1]);
    }
    // The newline goes with the code before it; the last line has none.
    const lineEnd = line.length + (li < lines.length - 1 ? 1 : 0);
    add(null, segments.length ? segments[0][0] : lineEnd);
    for (let i = 0; i < segments.length; i += 1) {
      const [start, s] = segments[i];
      const end = i + 1 < segments.length ? segments[i + 1][0] : lineEnd;
      add(s < 0 ? null : map.sources[s], end - start);
    }
  }
  return bytes;
}

/** The npm package a source path belongs to, or null for the project's own code. */
export function packageOf(sourcePath) {
  const parts = sourcePath.split('node_modules/');
  if (parts.length < 2) return null;
  const rest = parts[parts.length - 1].split('/');
  return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
}

/** Per package, per own module, and the unmapped rest, over several bundle files. */
export function composition(files, root) {
  const packages = new Map();
  const own = new Map();
  let unmapped = 0;
  for (const file of files) {
    if (!existsSync(`${file}.map`)) continue;
    for (const [source, n] of bytesBySource(file)) {
      if (source === null) {
        unmapped += n;
        continue;
      }
      const pkg = packageOf(source);
      if (pkg) packages.set(pkg, (packages.get(pkg) ?? 0) + n);
      else {
        const path = (source.startsWith('/') ? relative(root, source) : source).replace(
          /^(\.\.\/)+/,
          '',
        );
        own.set(path, (own.get(path) ?? 0) + n);
      }
    }
  }
  return { packages, own, unmapped };
}

/** Number of glyphs in a TrueType/OpenType font (its `maxp` table). */
export function glyphCount(fontFile) {
  const font = readFileSync(fontFile);
  const tables = font.readUInt16BE(4);
  for (let i = 0; i < tables; i += 1) {
    const entry = 12 + i * 16;
    if (font.toString('latin1', entry, entry + 4) === 'maxp') {
      return font.readUInt16BE(font.readUInt32BE(entry + 8) + 4);
    }
  }
  return NaN;
}

/** The icon fonts a build ships: every font file that is not the app's text family. */
export function iconFonts(distDir) {
  const assets = join(distDir, 'assets');
  if (!existsSync(assets)) return [];
  return filesUnder(assets).filter(
    (f) => /\.(ttf|otf|woff2?)$/i.test(f) && !basename(f).startsWith('Arboria'),
  );
}

/**
 * The icon names the app's code asks for: string literals in `icon` props and in the `name`
 * of icon components. Paper's own components draw a few more of their own.
 */
export function iconNamesUsed(root) {
  const names = new Set();
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
        const code = readFileSync(path, 'utf8');
        const patterns = [
          /\bicon=(?:"([\w-]+)"|\{([^}]*)\})/g,
          /<\w*Icons?\w*\b[^>]*?\bname=(?:"([\w-]+)"|\{([^}]*)\})/gs,
        ];
        for (const pattern of patterns) {
          for (const m of code.matchAll(pattern)) {
            if (m[1]) names.add(m[1]);
            if (m[2]) for (const s of m[2].matchAll(/'([\w-]+)'/g)) names.add(s[1]);
          }
        }
      }
    }
  };
  walk(join(root, 'src'));
  return names;
}

function firstLoadOf(dir) {
  const { firstLoad, all } = webBundles(dir);
  return { firstLoad, all, first: sizes(firstLoad), total: sizes(all) };
}

export async function run(ctx) {
  const app = firstLoadOf(ctx.builds.app);
  const stack = firstLoadOf(ctx.builds.stack);
  const blank = firstLoadOf(ctx.builds.blank);
  const ours = composition(app.firstLoad, ctx.root);
  const floor = composition(stack.firstLoad, ctx.root);
  const ownTotal = [...ours.own.values()].reduce((a, b) => a + b, 0);
  const lazy = app.all.filter((f) => !app.firstLoad.includes(f));

  const rows = [
    {
      figure: 'bundle: first-load JS, raw',
      baseline: stack.first.raw / KB,
      value: app.first.raw / KB,
      unit: 'KB',
      note: `baseline: stack floor; blank app ${(blank.first.raw / KB).toFixed(0)} KB`,
    },
    {
      figure: 'bundle: first-load JS, gzip',
      baseline: stack.first.gzip / KB,
      value: app.first.gzip / KB,
      unit: 'KB',
      note: `baseline: stack floor; blank app ${(blank.first.gzip / KB).toFixed(0)} KB`,
    },
    {
      figure: 'bundle: first-load JS, raw, against the goal',
      baseline: 1.3 * KB,
      value: app.first.raw / KB,
      unit: 'KB',
      note: 'goal 1.3 MB',
    },
    {
      figure: 'bundle: JS loaded later (page chunks)',
      baseline: app.first.raw / KB,
      value: (app.total.raw - app.first.raw) / KB,
      unit: 'KB',
      note: `${lazy.length} chunk(s); baseline: first load`,
    },
  ];

  const fonts = iconFonts(ctx.builds.app);
  const floorFonts = iconFonts(ctx.builds.stack);
  const fontBytes = (list) => list.reduce((n, f) => n + readFileSync(f).length, 0);
  const used = iconNamesUsed(ctx.root);
  rows.push(
    {
      figure: 'icons: font files shipped',
      baseline: fontBytes(floorFonts) / KB,
      value: fontBytes(fonts) / KB,
      unit: 'KB',
      note: `${fonts.length} file(s); baseline: the stack floor's, with the stock icon package`,
    },
    {
      figure: 'icons: glyphs shipped',
      baseline: used.size,
      value: fonts.reduce((n, f) => n + glyphCount(f) - 1, 0),
      unit: 'glyphs',
      note: `baseline: names in the app's icon props (${used.size}), not counting Paper's own`,
    },
  );

  // The largest libraries of our first load, each against the same library in the stack floor.
  const top = [...ours.packages].sort((a, b) => b[1] - a[1]).slice(0, 12);
  for (const [pkg, n] of top) {
    rows.push({
      figure: `in first load: ${pkg}`,
      baseline: (floor.packages.get(pkg) ?? 0) / KB,
      value: n / KB,
      unit: 'KB',
      note: 'baseline: in the stack floor',
    });
  }
  rows.push({
    figure: 'in first load: module wrappers and runtime',
    baseline: floor.unmapped / KB,
    value: ours.unmapped / KB,
    unit: 'KB',
    note: 'baseline: in the stack floor',
  });
  rows.push({
    figure: 'in first load: our own code',
    baseline: app.first.raw / KB,
    value: ownTotal / KB,
    unit: 'KB',
    note: 'baseline: the whole first load',
  });
  for (const [path, n] of [...ours.own].sort((a, b) => b[1] - a[1]).slice(0, 5)) {
    rows.push({
      figure: `own module: ${path}`,
      baseline: ownTotal / KB,
      value: n / KB,
      unit: 'KB',
      note: 'baseline: all our own code',
    });
  }
  const strays = nativeOnly.filter((pkg) => ours.packages.has(pkg));
  rows.push({
    figure: 'native-only libraries in the web first load',
    baseline: app.first.raw / KB,
    value: strays.reduce((n, pkg) => n + ours.packages.get(pkg), 0) / KB,
    unit: 'KB',
    note: strays.length ? strays.join(', ') : 'none',
  });
  return rows;
}
