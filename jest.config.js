// Two projects: plain TypeScript (components, repositories, adapters against the local cloud) runs
// in Node with the Node/web platform files; React components run under the phone preset.
const ignore = ['/node_modules/', '/e2e/', '/dist/'];

module.exports = {
  projects: [
    {
      displayName: 'node',
      preset: 'jest-expo/node',
      testMatch: ['<rootDir>/**/*.test.ts'],
      testPathIgnorePatterns: ignore,
    },
    {
      displayName: 'ui',
      preset: 'jest-expo/ios',
      testMatch: ['<rootDir>/**/*.test.tsx'],
      testPathIgnorePatterns: ignore,
    },
  ],
};
