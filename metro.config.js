// Metro for the app and its web export.
const { createHash } = require('node:crypto');
const { readFileSync, readdirSync } = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// Production exports drop the exports nobody imports (a whole library imported for one function
// otherwise ships whole). Expo reads these switches when it bundles, after loading this file.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';
// Phones keep React Native's own fetch (over XMLHttpRequest, which axios uses anyway) instead of
// Expo's streaming one; babel.config.js then leaves out the web streams only that one needs.
process.env.EXPO_PUBLIC_USE_RN_FETCH ??= '1';

const config = getDefaultConfig(__dirname);

config.transformer.getTransformOptions = async () => ({
  // Tree shaking needs the import statements kept until the whole graph is known.
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// Paper draws its own icons from the stock Material Design Icons set, whose font holds 7000
// glyphs; it gets our cut of that set instead, with the same names and code points. It asks by
// either name (Expo maps the second onto the first).
const stockIconSets = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const ourIconSet = path.join(__dirname, 'src', 'screens', 'shared', 'comp', 'tezgo_icon.tsx');

// Packages that read `require('react-native')` whole: on the web that keeps every export of
// react-native-web (and runs its modules at start). Each gets a module with only what it uses.
// Expo's Babel preset has by then pointed such a require at react-native-web's index.
const wholeReactNative = new Set([
  'react-native',
  'react-native-web',
  'react-native-web/dist/index',
]);
const webReactNativeFor = [
  ['@shopify/flash-list', 'flash_list.js'],
  ['@native-html/render', 'native_html_render.js'],
].map(([name, file]) => ({
  inside: path.join(path.sep, 'node_modules', name, path.sep),
  filePath: path.join(__dirname, 'scripts', 'web_react_native', file),
}));

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (stockIconSets.has(moduleName)) return { type: 'sourceFile', filePath: ourIconSet };
  if (platform === 'web' && wholeReactNative.has(moduleName)) {
    const subset = webReactNativeFor.find((p) => context.originModulePath.includes(p.inside));
    if (subset) return { type: 'sourceFile', filePath: subset.filePath };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// The transform cache knows babel.config.js but not the plugins it loads from scripts/, nor the
// list of Paper's modules that one of them reads, nor the fetch switch that it reads.
const babelPlugins = readdirSync(path.join(__dirname, 'scripts'))
  .filter((f) => /^(babel_.*|paper_import_map)\.js$/.test(f))
  .sort()
  .map((f) => path.join(__dirname, 'scripts', f))
  .concat(require.resolve('react-native-paper/lib/mappings.json'))
  .map((f) => readFileSync(f));
config.cacheVersion = createHash('sha256')
  .update(String(config.cacheVersion ?? ''))
  .update(process.env.EXPO_PUBLIC_USE_RN_FETCH)
  .update(Buffer.concat(babelPlugins))
  .digest('hex');

module.exports = config;
