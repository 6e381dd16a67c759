// The lint of the whole project (the app, the local cloud, the scripts, tests and benchmarks, and the
// functions): `npm run lint`, which `npm test` runs as well; `npx expo lint . --fix` mends what it can.
// Expo's own config, with import order, type-only imports and the hooks rules on top.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// The hooks plugin's rules that Expo turns on besides these two judge whether the React Compiler may
// rewrite a component; the app is not built with the compiler.
const hooksRules = ['react-hooks/rules-of-hooks', 'react-hooks/exhaustive-deps'];
const compilerRulesOff = Object.fromEntries(
  expoConfig
    .flatMap((config) => Object.keys(config.rules ?? {}))
    .filter((rule) => rule.startsWith('react-hooks/') && !hooksRules.includes(rule))
    .map((rule) => [rule, 'off']),
);

module.exports = defineConfig([
  {
    ignores: [
      // Installed packages, build output, the local cloud's data, the run's scratch files and reports,
      // and the ffmpeg.wasm files copied into public/.
      '**/node_modules/',
      'functions/lib/',
      'dist/',
      'web-build/',
      '.expo/',
      '.localcloud/',
      '.tmp/',
      'test-artifacts/',
      'public/ffmpeg/',
      // Expo's config names `*.web.*` files, which would take in tsconfig.web.json too.
      '**/*.json',
    ],
  },
  expoConfig,
  {
    // A disable comment that no longer silences anything fails the lint.
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    rules: {
      // Packages first (Node's own and the installed ones), then the project's own files, a blank line
      // between the two; within each, the order the author chose.
      'import/order': [
        'error',
        {
          groups: [
            ['builtin', 'external'],
            ['internal', 'parent', 'sibling', 'index'],
          ],
          'newlines-between': 'always-and-inside-groups',
        },
      ],
      'no-control-regex': 'error',
      ...compilerRulesOff,
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      // Types come in by `import type`, or by `type` beside the values of one import. A module loaded
      // lazily by `require` is typed by `typeof import(...)`.
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { prefer: 'type-imports', fixStyle: 'inline-type-imports', disallowTypeAnnotations: false },
      ],
      // An import of types alone is `import type`, which leaves no import behind in any compiler.
      '@typescript-eslint/no-import-type-side-effects': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      // The type checker reports real redeclarations; a value and a type of one name (a constant
      // object and the union of its values) are meant.
      '@typescript-eslint/no-redeclare': 'off',
    },
  },
  {
    // Code run by Node: the local cloud, scripts, benchmarks, browser journeys, Jest's set-up, the
    // rules tests, the functions and the tools' configs.
    files: ['localcloud/**', 'scripts/**', 'bench/**', 'e2e/**', 'jest/**', 'rules_tests/**', 'functions/src/**', '*.config.js'],
    languageOptions: { globals: globals.node },
    rules: {
      // These guard the app bundle, where the bundler writes each EXPO_PUBLIC_ setting in; Node reads
      // its environment as it runs.
      'expo/no-dynamic-env-var': 'off',
      'expo/no-env-var-destructuring': 'off',
    },
  },
]);
