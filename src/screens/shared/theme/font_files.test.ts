/*
 * Checks the font lists by reading the modules and the page's HTML as text, so neither font list
 * is run here. The paths found in a module's `require` calls are compared with the expected ones.
 * For the web they are then turned into content-hashed names and compared with those in the early
 * script of `public/index.html`.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = join(__dirname, '../../../..');

/** The font files a module requires, as paths from the repository's root. */
function requiredFonts(file: string): string[] {
  const source = readFileSync(join(__dirname, file), 'utf8');
  // Only literal, single-quoted `.ttf` paths match, so the icon fonts that a list spreads in are
  // not found here. The `..` drops the module's own file name before its relative path is
  // resolved, and `root.length + 1` also cuts the slash after the root.
  return [...source.matchAll(/require\('([^']+\.ttf)'\)/g)].map((m) =>
    resolve(join(__dirname, file, '..'), m[1] ?? '').slice(root.length + 1),
  );
}

/** The name the export gives a file: its content's MD5 before the extension. */
function exportedName(file: string): string {
  const md5 = createHash('md5')
    .update(readFileSync(join(root, file)))
    .digest('hex');
  const name = file.slice(file.lastIndexOf('/') + 1);
  return name.replace(/\.ttf$/, `.${md5}.ttf`);
}

const iconFonts = requiredFonts('../comp/tezgo_icon.tsx');

describe('the fonts each platform loads at start', () => {
  it('are one weight and the icons on the web, all preloaded by the page under their names', () => {
    expect(requiredFonts('font_files.ts')).toEqual(['assets/fonts/Arboria-Regular.ttf']);
    expect(readFileSync(join(__dirname, 'font_files.ts'), 'utf8')).toMatch(
      /\.\.\.TezgoIcon\.font,\s+\.\.\.TezgoMaterialIcon\.font,/,
    );
    expect(iconFonts).toHaveLength(2);
    const loaded = ['assets/fonts/Arboria-Regular.ttf', ...iconFonts];
    // The export names a file by its content: a changed font needs a changed preload.
    const html = readFileSync(join(root, 'public/index.html'), 'utf8');
    const script = /<script id="early-requests">([\s\S]*?)<\/script>/.exec(html)?.[1] ?? '';
    const preloaded = [...script.matchAll(/'([\w-]+\.[0-9a-f]{32}\.ttf)'/g)].map((m) => m[1]);
    // The order counts too: the text font first, then the icon fonts as their module requires
    // them. Without the script the list is empty and this fails.
    expect(preloaded).toEqual(loaded.map(exportedName));
    expect(script).toContain("font.href = '/assets/assets/fonts/' + file;");
  });

  it('are every weight and the icons on the phones, which cannot synthesise weights', () => {
    expect(requiredFonts('font_files.native.ts')).toEqual([
      'assets/fonts/Arboria-Regular.ttf',
      'assets/fonts/Arboria-SemiBold.ttf',
      'assets/fonts/Arboria-Bold.ttf',
    ]);
    expect(readFileSync(join(__dirname, 'font_files.native.ts'), 'utf8')).toMatch(
      /\.\.\.TezgoIcon\.font,\s+\.\.\.TezgoMaterialIcon\.font,/,
    );
  });
});
