const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Screens reach device services only through src/core/platform.
const deviceModules = [
  'expo-secure-store',
  'expo-location',
  'expo-task-manager',
  'expo-audio',
  'expo-clipboard',
  'expo-image-picker',
  'expo-image-manipulator',
  'expo-updates',
  'expo-application',
  'react-native-webview',
];

// The bottom layer knows no feature: src/core imports none of these folders.
const featureFolders = ['auth', 'home', 'trip', 'trips', 'wallet', 'account', 'navigation'];
const deviceRule = {
  paths: [
    ...deviceModules.map((name) => ({
      name,
      message: 'Use the port in src/core/platform instead.',
    })),
    {
      name: '@expo/vector-icons',
      message:
        "Take the icon family from src/core/kit/icons: the package's index bundles every family.",
    },
  ],
};

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-*/*', 'node_modules/*', 'test-results/*', 'playwright-report/*'] },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/platform/**', 'src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', deviceRule] },
  },
  {
    files: ['src/core/**/*.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: featureFolders.map((folder) => ({
            target: './src/core',
            from: `./src/${folder}`,
            message: 'src/core imports no feature folder: move the piece into core or pass it in.',
          })),
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/http.ts', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'Use request() of src/core/http.' },
      ],
    },
  },
]);
