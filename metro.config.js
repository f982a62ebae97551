// Expo's Metro settings. On the web preview requires are made lazy: a module runs
// the first time one of its values is used, not when the script starts, so the
// first screen does not wait for the code of every other screen to run. The
// Android bundle is left exactly as Expo builds it.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, ...rest) => {
  const base = await expoTransformOptions(entryPoints, options, ...rest);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};
module.exports = config;
