// Two projects: plain TypeScript (components, repositories, adapters against the local cloud) runs
// in Node with the Node/web platform files; React components run under the phone preset.
const ignore = ['/node_modules/', '/e2e/', '/dist/', '/.localcloud/'];
// The local cloud's copies of the functions package (named like functions/package.json).
const modulePathIgnorePatterns = ['<rootDir>/.localcloud/'];
const phonePreset = require('jest-expo/ios/jest-preset.js');

// The phone preset leaves node_modules untransformed except React Native's own packages; the
// Firebase SDK ships ES modules and the emoji keyboard requires its icon images, so both are
// transformed too.
const phoneTransformIgnore = phonePreset.transformIgnorePatterns.map((pattern) =>
  pattern.startsWith('/node_modules/(?!(') ? pattern.replace('/node_modules/(?!(', '/node_modules/(?!(firebase|@firebase|rn-emoji-keyboard|') : pattern,
);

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
      testPathIgnorePatterns: ignore,
      modulePathIgnorePatterns,
    },
    {
      displayName: 'ui',
      preset: 'jest-expo/ios',
      testMatch: ['<rootDir>/**/*.test.tsx'],
      testPathIgnorePatterns: ignore,
      modulePathIgnorePatterns,
      transformIgnorePatterns: phoneTransformIgnore,
      transform: { '\\.mjs$': 'babel-jest' },
      moduleNameMapper: {
        // The video player's native module does not exist under Jest: every render gets the stand-in.
        '^expo-video$': '<rootDir>/jest/fake_expo_video.ts',
        // Rendering and events awaited (see the file).
        '^@testing-library/react-native$': '<rootDir>/jest/testing_library.ts',
      },
    },
  ],
};
