// Jest runs the code as CommonJS without Node's module loader for `import()`: there a dynamic
// import becomes a require in a promise, so it goes through Jest's registry (and its mocks).
function dynamicImportAsRequire({ types: t }) {
  return {
    name: 'dynamic-import-as-require',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const resolved = t.callExpression(
          t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
          [],
        );
        const load = t.arrowFunctionExpression(
          [],
          t.callExpression(t.identifier('require'), path.node.arguments),
        );
        path.replaceWith(
          t.callExpression(t.memberExpression(resolved, t.identifier('then')), [load]),
        );
      },
    },
  };
}

// Libraries whose single module exports through one list, which Expo's tree shaking cannot cut.
// A function, not a pattern: Metro also loads this config without a file name (for its cache key).
const oneListLibrary = (filename) => /[\\/]node_modules[\\/]valibot[\\/]/.test(filename ?? '');
// Paper's shadow module reads one colour of the MD2 palette through a namespace import, which
// kept the whole palette (23 KB) in the first load.
const paperShadow = (filename) =>
  /[\\/]react-native-paper[\\/]lib[\\/]module[\\/]styles[\\/]shadow\.js$/.test(filename ?? '');

// Expo adds a web-streams polyfill (62 KB) to every phone bundle for its own fetch. With React
// Native's fetch chosen (metro.config.js) nothing reads those streams, so the file is emptied;
// `npm test` checks that no other module of a phone bundle starts to use them.
const streamsPolyfill = (filename) =>
  process.env.EXPO_PUBLIC_USE_RN_FETCH === '1' &&
  /[\\/]expo[\\/]virtual[\\/]streams\.js$/.test(filename ?? '');
function emptyModule() {
  return {
    name: 'empty-module',
    visitor: {
      Program(path) {
        path.node.body = [];
        path.node.directives = [];
      },
    },
  };
}

module.exports = function (api) {
  api.cache(true);
  const underJest = process.env.NODE_ENV === 'test';
  // Expo's tree shaking counts `import * as v` as a use of every export.
  const namedImports = [require('./scripts/babel_named_imports'), { packages: ['valibot'] }];
  return {
    presets: ['babel-preset-expo'],
    // Paper's index re-exports every component, and Metro's tree shaking keeps them all; its own
    // plugin points each named import at the component's module instead. Not under Jest, which
    // resolves the package to its CommonJS build: the two builds would hold two theme contexts.
    plugins: underJest
      ? [namedImports, dynamicImportAsRequire]
      : [
          namedImports,
          ['react-native-paper/babel', { mappings: require.resolve('./scripts/paper_import_map') }],
        ],
    overrides: [
      { test: streamsPolyfill, plugins: [emptyModule] },
      { test: oneListLibrary, plugins: [require('./scripts/babel_shakeable_export_list')] },
      {
        test: paperShadow,
        plugins: [[require('./scripts/babel_named_imports'), { packages: ['./themes/v2/colors'] }]],
      },
    ],
  };
};
