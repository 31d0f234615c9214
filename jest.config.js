/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  // A fresh clone transforms every file on first use; screen tests then need more than 5 s.
  testTimeout: 30000,
  globalSetup: '<rootDir>/jest.globalSetup.js',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.afterEnv.ts'],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
  // d3's packages ship ES modules only under their default export; their UMD builds load in Jest.
  moduleNameMapper: {
    '^d3-(shape|path)$': '<rootDir>/node_modules/d3-$1/dist/d3-$1.js',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|@react-native-google-signin|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@shopify/flash-list|react-native-.*|i18next|react-i18next|valibot))',
  ],
};
