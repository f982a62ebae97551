const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const jsxA11y = require('eslint-plugin-jsx-a11y');

// Screens reach device services only through src/core/platform.
const deviceModules = [
  'expo-secure-store',
  'expo-location',
  'expo-task-manager',
  'expo-audio',
  'expo-clipboard',
  'expo-image-picker',
  'expo-image-manipulator',
  'expo-application',
  'expo-crypto',
  'expo-file-system',
  'expo-screen-capture',
  'expo-notifications',
  'expo-intent-launcher',
  'expo-network',
  'expo-keep-awake',
  'expo-system-ui',
  'expo-splash-screen',
  'react-native-webview',
];

// React Native's own device services, behind ports of src/core/platform as well.
const reactNativeDevice = ['BackHandler', 'Keyboard', 'Linking', 'AppState', 'Vibration'];

// The feature folders; src/navigation makes the stacks and may import them all.
const features = ['auth', 'home', 'trip', 'trips', 'wallet', 'account'];
// The bottom layer knows none of them: src/core imports no feature and not the stacks.
const sharingFolders = [...features, 'navigation'];
const deviceRule = {
  paths: [
    ...deviceModules.map((name) => ({
      name,
      message: 'Use the port in src/core/platform instead.',
    })),
    {
      name: 'expo',
      importNames: ['reloadAppAsync'],
      message: 'Use the port in src/core/platform instead.',
    },
    {
      name: 'react-native',
      importNames: reactNativeDevice,
      message: 'Use the port in src/core/platform instead.',
    },
    {
      name: '@expo/vector-icons',
      message:
        "Take the icon family from src/core/kit/icons: the package's index bundles every family.",
    },
  ],
  // a port may take a single module of a package (its build/ files), nobody else
  patterns: [
    {
      group: deviceModules.map((name) => `${name}/*`),
      message: 'Use the port in src/core/platform instead.',
    },
  ],
};

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-*/*', 'node_modules/*', 'test-results/*', 'playwright-report/*'] },
  {
    // Packages first, then the modules of other folders, then the folder's own, each
    // group in alphabetical order.
    rules: {
      'import/order': [
        'error',
        {
          groups: [
            ['builtin', 'external'],
            ['internal', 'parent'],
            ['sibling', 'index'],
          ],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    // The ARIA props that React Native and the web preview share (role, aria-*):
    // real names, values of the right type, a role that exists and allows them.
    files: ['src/**/*.tsx'],
    plugins: { 'jsx-a11y': jsxA11y },
    rules: {
      'jsx-a11y/aria-props': 'error',
      'jsx-a11y/aria-proptypes': 'error',
      'jsx-a11y/aria-role': ['error', { ignoreNonDOM: false }],
      'jsx-a11y/role-has-required-aria-props': 'error',
      'jsx-a11y/role-supports-aria-props': 'error',
    },
  },
  {
    // Type-aware: a promise is awaited, returned, or marked as let go (`void`).
    files: ['**/*.{ts,tsx}'],
    // eslint-disable-next-line no-undef -- this file is CommonJS, run by Node
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          // node:test's test() and describe() hand back promises that the runner awaits
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['test', 'describe', 'it', 'suite'] },
          ],
        },
      ],
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { prefer: 'type-imports', fixStyle: 'inline-type-imports', disallowTypeAnnotations: false },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    // the tests and their doubles (src/core/testing) drive the services themselves
    ignores: ['src/core/platform/**', 'src/core/testing/**', 'src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', deviceRule] },
  },
  {
    // A family of the package on its own would bring its whole font (up to 1.3 MB).
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/core/platform/**',
      'src/core/kit/**',
      'src/core/testing/**',
      'src/**/*.test.{ts,tsx}',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          ...deviceRule,
          patterns: [
            ...deviceRule.patterns,
            {
              group: ['@expo/vector-icons/*'],
              message:
                'Take the icon family from src/core/kit/icons: its fonts carry only the glyphs the app draws.',
            },
          ],
        },
      ],
    },
  },
  {
    // No feature folder imports another: what two features share lives in src/core.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            ...sharingFolders.map((folder) => ({
              target: './src/core',
              from: `./src/${folder}`,
              message:
                'src/core imports no feature folder: move the piece into core or pass it in.',
            })),
            ...features.map((folder) => ({
              target: `./src/${folder}`,
              from: features.filter((other) => other !== folder).map((other) => `./src/${other}`),
              message: 'A feature imports no other feature: move what both use into src/core.',
            })),
          ],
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
