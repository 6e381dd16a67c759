// Projects: plain TypeScript (components, repositories, adapters against the local cloud) runs in
// Node with the Node/web platform files; React components run under the phone preset; the phone
// adapters' own tests (`*.native.test.ts(x)`, over the native modules' Jest stand-ins) run under both
// the iOS and the Android preset, as each platform resolves modules.
const ignore = ['/node_modules/', '/e2e/', '/dist/', '/.localcloud/'];
const phoneAdapterTests = '\\.native\\.test\\.tsx?$';
// The local cloud's copies of the functions package (named like functions/package.json).
const modulePathIgnorePatterns = ['<rootDir>/.localcloud/'];

// The phone presets leave node_modules untransformed except React Native's own packages; the
// Firebase SDK ships ES modules and the emoji keyboard requires its icon images, so both are
// transformed too.
function phoneTransformIgnore(preset) {
  return preset.transformIgnorePatterns.map((pattern) =>
    pattern.startsWith('/node_modules/(?!(') ? pattern.replace('/node_modules/(?!(', '/node_modules/(?!(firebase|@firebase|rn-emoji-keyboard|') : pattern,
  );
}

function phoneProject(displayName, presetName, testMatch, testPathIgnorePatterns) {
  const preset = require(`${presetName}/jest-preset.js`);
  return {
    displayName,
    preset: presetName,
    testEnvironment: '<rootDir>/jest/phone_test_environment.js',
    testMatch,
    testPathIgnorePatterns,
    modulePathIgnorePatterns,
    transformIgnorePatterns: phoneTransformIgnore(preset),
    transform: { '\\.mjs$': 'babel-jest' },
    moduleNameMapper: {
      // The video player's native module does not exist under Jest: every render gets the stand-in.
      '^expo-video$': '<rootDir>/jest/fake_expo_video.ts',
      // Async storage's own Jest stand-in: an in-memory store.
      '^@react-native-async-storage/async-storage$': '@react-native-async-storage/async-storage/jest/async-storage-mock',
      // Rendering and events awaited (see the file).
      '^@testing-library/react-native$': '<rootDir>/jest/testing_library.ts',
    },
  };
}

// A cold transform cache on a busy machine makes a file's first test slow: the default 5 s is too
// short for tests that start clients of the local cloud.
const testTimeout = 30_000;

module.exports = {
  testTimeout,
  projects: [
    {
      displayName: 'node',
      preset: 'jest-expo/node',
      testMatch: ['<rootDir>/**/*.test.ts'],
      testPathIgnorePatterns: [...ignore, phoneAdapterTests],
      modulePathIgnorePatterns,
      setupFiles: ['<rootDir>/jest/settle_node_fetch.js'],
    },
    phoneProject('ui', 'jest-expo/ios', ['<rootDir>/**/*.test.tsx'], [...ignore, phoneAdapterTests]),
    phoneProject('ios', 'jest-expo/ios', ['<rootDir>/src/**/*.native.test.ts?(x)'], ignore),
    phoneProject('android', 'jest-expo/android', ['<rootDir>/src/**/*.native.test.ts?(x)'], ignore),
  ],
};
