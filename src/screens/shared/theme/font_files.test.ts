import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = join(__dirname, '../../../..');

/** The font files a platform's module registers, as paths from the repository's root. */
function requiredFonts(file: string): string[] {
  const source = readFileSync(join(__dirname, file), 'utf8');
  return [...source.matchAll(/require\('([^']+\.ttf)'\)/g)].map((m) =>
    resolve(__dirname, m[1] ?? '').slice(root.length + 1),
  );
}

describe('the fonts each platform loads', () => {
  it('is one weight on the web, the one the page preloads under its exported name', () => {
    const [web, ...more] = requiredFonts('font_files.ts');
    expect(more).toEqual([]);
    expect(web).toBe('assets/fonts/Arboria-Regular.ttf');
    // The export names a file by its content's MD5: a changed font needs a changed preload.
    const md5 = createHash('md5')
      .update(readFileSync(join(root, web ?? '')))
      .digest('hex');
    const html = readFileSync(join(root, 'public/index.html'), 'utf8');
    // The page's script preloads it (not inside another page's frame, where nothing starts).
    const preloads = [...html.matchAll(/font\.href = '([^']+)'/g)];
    expect(preloads.map((m) => m[1])).toEqual([`/assets/assets/fonts/Arboria-Regular.${md5}.ttf`]);
  });

  it('is every weight on the phones, which cannot synthesise them', () => {
    expect(requiredFonts('font_files.native.ts')).toEqual([
      'assets/fonts/Arboria-Regular.ttf',
      'assets/fonts/Arboria-SemiBold.ttf',
      'assets/fonts/Arboria-Bold.ttf',
    ]);
  });
});
