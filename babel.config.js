// The packages that must run as soon as they are imported (they register themselves).
const EAGER_PACKAGES = new Set(['expo', 'expo-asset', 'expo-task-manager']);

module.exports = function (api) {
  api.cache(true);
  return {
    presets: [
      [
        'babel-preset-expo',
        {
          // On the web preview an imported module runs the first time one of its
          // values is used, not when its importer runs: the first screen does not
          // wait for the code of what it never draws (a list inside a library's
          // animation module, the icon families, ...). Android keeps the usual
          // transform. The packages above still run at once.
          web: { lazyImports: (source) => !EAGER_PACKAGES.has(source) },
        },
      ],
    ],
  };
};
