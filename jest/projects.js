const path = require('path');

const root = path.dirname(require.resolve('../package.json'));

// The suites run once per phone preset, so every `Platform.OS` branch runs under the platform
// that takes it; a file named `*.test.ios.ts(x)` / `*.test.android.ts(x)` runs under that preset
// only. Web-only logic (`*.test.web.ts(x)`) runs under the web preset (react-native-web, jsdom);
// what needs a real browser is in the Playwright journeys under e2e/.
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@quidone/.*|lossless-json|react-native-webview|@shopify/flash-list))',
];

function phone(preset) {
  return {
    preset,
    rootDir: root,
    setupFiles: ['<rootDir>/jest/setup.ts'],
    testPathIgnorePatterns: [
      '/node_modules/',
      '/e2e/',
      '/dist/',
      '/dist-e2e/',
      '/bench/',
      '<rootDir>/demo/',
      '<rootDir>/scripts/',
    ],
    transformIgnorePatterns,
  };
}

const ios = phone('jest-expo/ios');
const android = phone('jest-expo/android');

const web = {
  preset: 'jest-expo/web',
  rootDir: root,
  setupFiles: ['<rootDir>/jest/setup.ts'],
  testMatch: ['<rootDir>/src/**/__tests__/**/*.test.web.ts?(x)'],
  transformIgnorePatterns,
};

// The demo service and the build scripts are plain Node: one run is enough.
const node = {
  ...phone('jest-expo/ios'),
  displayName: { name: 'Node', color: 'green' },
  testPathIgnorePatterns: ['/node_modules/'],
  testMatch: [
    '<rootDir>/demo/**/__tests__/**/*.test.ts',
    '<rootDir>/scripts/**/__tests__/**/*.test.ts',
  ],
};

module.exports = { ios, android, web, node };
