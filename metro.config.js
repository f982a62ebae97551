// Expo's Metro settings. On the web preview requires are made lazy: a module runs
// the first time one of its values is used, not when the script starts, so the
// first screen does not wait for the code of every other screen to run (with the
// lazy imports of babel.config.js, default imports included). Two
// modules are resolved differently, both to keep the scripts small:
// - the Material Community and Material icon families are the app's own sets with
//   the glyphs it draws (src/core/kit/communityIconSet.ts, materialIconSet.ts)
//   instead of all 7,000 and 2,000, on every platform: their glyph tables alone
//   were about 230 KB of the Android bundle, and their whole fonts 1.6 MB of its
//   assets (the sets draw from cuts of the fonts, scripts/fonts.ts);
// - on web, immer is its ES module build for every importer: Redux Toolkit's
//   lazily required alias of it otherwise resolves to the CommonJS build, a
//   second copy.
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const COMMUNITY_ICONS = path.join(__dirname, 'src/core/kit/communityIconSet.ts');
// the name the family is imported by
const COMMUNITY_FAMILY = new Set(['@expo/vector-icons/MaterialCommunityIcons']);
const MATERIAL_ICONS = path.join(__dirname, 'src/core/kit/materialIconSet.ts');
const MATERIAL_FAMILY = new Set(['@expo/vector-icons/MaterialIcons']);
const IMMER_ESM = path.join(path.dirname(require.resolve('immer/package.json')), 'dist/immer.mjs');

const config = getDefaultConfig(__dirname);
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, ...rest) => {
  const base = await expoTransformOptions(entryPoints, options, ...rest);
  if (options.platform !== 'web') return base;
  // Babel's module transform (with the lazy imports of babel.config.js) instead of
  // Metro's: Metro's own runs every default import as soon as its importer runs.
  return {
    ...base,
    transform: { ...base.transform, experimentalImportSupport: false, inlineRequires: true },
  };
};

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (COMMUNITY_FAMILY.has(moduleName) && context.originModulePath !== COMMUNITY_ICONS) {
    return { type: 'sourceFile', filePath: COMMUNITY_ICONS };
  }
  if (MATERIAL_FAMILY.has(moduleName) && context.originModulePath !== MATERIAL_ICONS) {
    return { type: 'sourceFile', filePath: MATERIAL_ICONS };
  }
  if (platform === 'web' && moduleName === 'immer')
    return { type: 'sourceFile', filePath: IMMER_ESM };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};
module.exports = config;
