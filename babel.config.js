module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Paper's own plugin turns its barrel imports into per-component imports, so a
    // bundle carries only the components the app uses.
    plugins: ['react-native-paper/babel'],
  };
};
