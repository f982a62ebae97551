// Built from the project's own node_modules, one folder up, with Expo's default
// settings: what a blank Expo app is. BLANK_BABEL_MODULES=1 builds it with the
// app's own module transform instead (Babel's, see the app's metro.config.js), which
// the Android size benchmark prints beside the figure of record.
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const root = path.resolve(__dirname, '../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [root];
config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];
if (process.env.BLANK_BABEL_MODULES === '1') {
  const expoTransformOptions = config.transformer.getTransformOptions;
  config.transformer.getTransformOptions = async (...args) => {
    const base = await expoTransformOptions(...args);
    return { ...base, transform: { ...base.transform, experimentalImportSupport: false } };
  };
}
module.exports = config;
