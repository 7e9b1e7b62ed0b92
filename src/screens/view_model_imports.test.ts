import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

/**
 * View models are plain classes: neither they nor the modules of ours they load, however
 * indirectly, may bring in the UI toolkit or the toast. Platform adapters are the sanctioned
 * way to the platform and are not followed further.
 */
const forbidden = new Set(['react-native', 'react-native-paper', 'react-native-toast-message']);
const srcRoot = resolve(__dirname, '..');
const platformRoot = join(srcRoot, 'core', 'platform');

function viewModelFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return viewModelFiles(path);
    return entry.name.endsWith('_view_model.ts') && entry.name !== 'use_view_model.ts'
      ? [path]
      : [];
  });
}

/** The modules a file loads at run time (type-only imports load nothing). */
function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const found: string[] = [];
  for (const match of text.matchAll(/^(?:import|export)\s+(type\s+)?[^'";]*?from\s+'([^']+)'/gms)) {
    if (match[1] === undefined) found.push(match[2]!);
  }
  return found;
}

function resolveOwn(from: string, specifier: string): string | null {
  if (!specifier.startsWith('.')) return null;
  const base = resolve(dirname(from), specifier);
  for (const candidate of [`${base}.ts`, `${base}.tsx`, join(base, 'index.ts')]) {
    if (existsSync(candidate)) return candidate;
  }
  return null;
}

/** The chains by which a file reaches a forbidden package. */
function forbiddenChains(start: string): string[] {
  const chains: string[] = [];
  const seen = new Set<string>();
  const walk = (file: string, chain: string[]) => {
    if (seen.has(file)) return;
    seen.add(file);
    for (const specifier of importsOf(file)) {
      if (forbidden.has(specifier)) {
        chains.push([...chain, specifier].join(' → '));
        continue;
      }
      const own = resolveOwn(file, specifier);
      if (own === null || own.startsWith(platformRoot)) continue;
      walk(own, [...chain, relative(srcRoot, own)]);
    }
  };
  walk(start, [relative(srcRoot, start)]);
  return chains;
}

describe('view models', () => {
  const files = viewModelFiles(join(srcRoot, 'screens'));

  it('are found', () => {
    expect(files.length).toBeGreaterThanOrEqual(12);
  });

  it.each(files.map((f) => [relative(srcRoot, f), f]))(
    '%s reaches no UI toolkit or toast code',
    (_, file) => {
      expect(forbiddenChains(file)).toEqual([]);
    },
  );
});
