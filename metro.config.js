// Metro for the app and its web export.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// Production exports drop the exports nobody imports (a whole library imported for one function
// otherwise ships whole). Expo reads these switches when it bundles, after loading this file.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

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
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (stockIconSets.has(moduleName)) return { type: 'sourceFile', filePath: ourIconSet };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
