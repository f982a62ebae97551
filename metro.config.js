// Expo's Metro settings. On the web preview requires are made lazy: a module runs
// the first time one of its values is used, not when the script starts, so the
// first screen does not wait for the code of every other screen to run (with the
// lazy imports of babel.config.js, default imports included). Some modules are
// resolved differently, each to keep the scripts small:
// - the Material Community and Material icon families are the app's own sets with
//   the glyphs it draws (src/core/kit/communityIconSet.ts, materialIconSet.ts)
//   instead of all 7,000 and 2,000, on every platform: their glyph tables alone
//   were about 230 KB of the Android bundle, and their whole fonts 1.6 MB of its
//   assets (the sets draw from cuts of the fonts, scripts/fonts.ts);
// - the navigation packages' `color` is the app's own stand-in on React Native's colour
//   parser (src/core/kit/navigationColor.ts): they ask it for an alpha, a lightness
//   and a faded or darker colour, and `color` with its converters for every colour
//   model was about 40 KB of the Android bundle's bytecode;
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
const NAVIGATION_COLOR = path.join(__dirname, 'src/core/kit/navigationColor.ts');
const IMMER_ESM = path.join(path.dirname(require.resolve('immer/package.json')), 'dist/immer.mjs');

const config = getDefaultConfig(__dirname);
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, ...rest) => {
  const base = await expoTransformOptions(entryPoints, options, ...rest);
  // Babel's module transform, React Native's usual one, instead of Metro's on every
  // platform. On Android it makes the bundle about 130 KB of bytecode smaller: Metro's
  // writes each export as a getter function on the module's exports, Babel's as a
  // plain property. On the web preview, with the lazy imports of babel.config.js, it
  // also keeps default imports lazy (Metro's runs every one as soon as its importer
  // runs), and there requires are inlined as well.
  return {
    ...base,
    transform: {
      ...base.transform,
      experimentalImportSupport: false,
      ...(options.platform === 'web' ? { inlineRequires: true } : {}),
    },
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
  if (moduleName === 'color' && context.originModulePath.includes('/@react-navigation/')) {
    return { type: 'sourceFile', filePath: NAVIGATION_COLOR };
  }
  if (platform === 'web' && moduleName === 'immer')
    return { type: 'sourceFile', filePath: IMMER_ESM };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};
module.exports = config;
