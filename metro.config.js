// Expo's Metro settings. On the web preview requires are made lazy: a module runs
// the first time one of its values is used, not when the script starts, so the
// first screen does not wait for the code of every other screen to run. Two
// modules are resolved differently on web, both to keep the first script small:
// - the Material Community icon family is the app's own set with the glyphs it
//   draws (src/core/kit/communityIconSet.ts) instead of all 7,000;
// - immer is its ES module build for every importer: Redux Toolkit's lazily
//   required alias of it otherwise resolves to the CommonJS build, a second copy.
// The Android bundle is left exactly as Expo builds it.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const COMMUNITY_ICONS = path.join(__dirname, 'src/core/kit/communityIconSet.ts');
// the names the family is imported by (Paper falls back on the second)
const COMMUNITY_FAMILY = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const IMMER_ESM = path.join(path.dirname(require.resolve('immer/package.json')), 'dist/immer.mjs');

const config = getDefaultConfig(__dirname);
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, ...rest) => {
  const base = await expoTransformOptions(entryPoints, options, ...rest);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web') {
    if (COMMUNITY_FAMILY.has(moduleName) && context.originModulePath !== COMMUNITY_ICONS) {
      return { type: 'sourceFile', filePath: COMMUNITY_ICONS };
    }
    if (moduleName === 'immer') return { type: 'sourceFile', filePath: IMMER_ESM };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};
module.exports = config;
