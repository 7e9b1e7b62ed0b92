// Where each name of react-native-paper lives, for Paper's own Babel plugin (its `mappings`
// option). Paper's list leaves out the names its index takes by `export * from` (the themes, such
// as `MD3LightTheme`): an import of one of them would bring back the index and, with it, every
// component. They are read here from the modules the index forwards to.
const { existsSync, readFileSync } = require('node:fs');
const path = require('node:path');

const paperRoot = path.dirname(require.resolve('react-native-paper/package.json'));
const paper = require('react-native-paper/lib/mappings.json');

/** Names a module re-exports as `export { a, b as c } from './x'`, with the module they come from. */
function reExports(moduleFile) {
  const code = readFileSync(moduleFile, 'utf8');
  const found = {};
  for (const [, list, from] of code.matchAll(/export\s*\{([^}]*)\}\s*from\s*'([^']+)'/g)) {
    for (const entry of list.split(',')) {
      const [imported, exported = imported] = entry.trim().split(/\s+as\s+/);
      if (imported) found[exported] = { from: path.join(path.dirname(moduleFile), from), imported };
    }
  }
  return found;
}

const indexFile = path.join(paperRoot, paper.index);
const forwarded = {};
for (const [, from] of readFileSync(indexFile, 'utf8').matchAll(
  /export\s*\*\s*from\s*'([^']+)'/g,
)) {
  const dir = path.join(path.dirname(indexFile), from);
  const file = [`${dir}.js`, path.join(dir, 'index.js')].find(existsSync);
  if (!file) continue;
  for (const [name, { from: source, imported }] of Object.entries(reExports(file))) {
    forwarded[name] = { path: path.relative(paperRoot, source), name: imported };
  }
}

module.exports = { ...paper, mappings: { ...forwarded, ...paper.mappings } };
