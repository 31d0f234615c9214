const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('typescript-eslint');
const reactHooks = require('eslint-plugin-react-hooks');

// Native SDKs live behind the ports in src/platform; nothing else may import them.
const NATIVE_SDKS = [
  '@react-native-firebase/*',
  '@react-native-google-signin/*',
  'react-native-applovin-max',
  'expo-notifications',
  'react-native-image-picker',
  'react-native-permissions',
  '@react-native-community/netinfo',
  'react-native-webview',
  'expo-application',
  'expo-screen-orientation',
  'expo-linking',
  'expo-sharing',
  'expo-file-system',
];

// Modules that must run in plain Node may not import these either.
const PLAIN_ONLY = ['react', 'react-native', 'react-i18next', 'react-dom'];

module.exports = [
  ...expoConfig,
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'android/**',
      'ios/**',
      '.expo/**',
      'coverage/**',
      'e2e/screenshots/**',
      'assets/**',
      '**/*.json',
      'dist/**',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    plugins: { '@typescript-eslint': tseslint.plugin, 'react-hooks': reactHooks },
    languageOptions: { parser: tseslint.parser },
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      'react-hooks/exhaustive-deps': 'error',
      'react-hooks/rules-of-hooks': 'error',
      // i18next's default export is the instance we configure; its named exports are the same functions.
      'import/no-named-as-default-member': 'off',
      // The typecheck already refuses a missing module, name, default or namespace member, and
      // these rules would parse every imported module again to find out.
      'import/no-unresolved': 'off',
      'import/named': 'off',
      'import/namespace': 'off',
      'import/default': 'off',
      'import/export': 'off',
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: NATIVE_SDKS, message: 'Reach platform services through src/platform.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // The view kit draws; it neither requests, navigates nor signs in.
    files: ['src/ui/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: NATIVE_SDKS, message: 'Reach platform services through src/platform.' },
            {
              group: ['**/requests/*', '**/Screens/*', '**/navigation/*', '**/session/*'],
              message: 'The view kit sits below the request layer, the screens and navigation.',
            },
          ],
        },
      ],
    },
  },
  {
    // The request layer sits below the screens.
    files: ['src/requests/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: NATIVE_SDKS, message: 'Reach platform services through src/platform.' },
            { group: ['**/Screens/*'], message: 'The request layer sits below the screens.' },
          ],
        },
      ],
    },
  },
  {
    // Plain TypeScript that runs in Node (tests, benchmarks, the background push
    // context): no React, no React Native, no native SDK. One rule object, so the
    // SDK restriction above still holds here.
    files: [
      'src/ApiConnection/**',
      'src/Models/**',
      'src/IntegrationWidget/**',
      'src/session/**',
      'src/reminder/**',
      'src/store/encoding.ts',
      'src/store/prefs.ts',
      'src/store/keys.ts',
      'src/store/index.ts',
      'src/appLinks.ts',
      'src/clock/**',
      'src/history/**',
      // In a feature folder a .tsx file is a view and use*.ts a hook; every other .ts
      // (rules, requests, figures read from the store) is plain TypeScript.
      'src/Screens/**/*.ts',
    ],
    ignores: [
      '**/*.test.ts',
      '**/*.test.tsx',
      'src/Screens/**/use*.ts',
      'src/history/use*.ts',
      // The home tabs' chunk: it re-exports views.
      'src/Screens/home/homeScreens.ts',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: PLAIN_ONLY.map((name) => ({ name, message: 'This module runs in plain Node.' })),
          patterns: [
            { group: NATIVE_SDKS, message: 'Reach platform services through src/platform.' },
            {
              group: ['react-native-*', '@react-navigation/*', 'expo-*'],
              message: 'This module runs in plain Node.',
            },
          ],
        },
      ],
    },
  },
];
