// Two projects: plain logic under Node (real files, real loopback HTTP), and
// screens under the Android flavour of jest-expo with the test binding.
// Watch plugins and passWithNoTests are top-level options only; a project may
// not carry them.
const {
  watchPlugins: _watchPlugins,
  passWithNoTests: _passWithNoTests,
  ...androidPreset
} = require('jest-expo/android/jest-preset');

module.exports = {
  projects: [
    {
      displayName: 'logic',
      testEnvironment: 'node',
      roots: ['<rootDir>/src', '<rootDir>/scripts', '<rootDir>/preview'],
      testMatch: ['**/*.test.ts'],
      transform: {
        // The preview's servers are Node modules (.mjs); told that Jest runs
        // them, the preset gives import.meta.url the file's own address.
        '\\.mjs$': ['babel-jest', { presets: ['babel-preset-expo'], caller: { bundler: 'jest' } }],
        '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }],
      },
    },
    {
      ...androidPreset,
      displayName: 'screens',
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.test.tsx'],
      transformIgnorePatterns: [
        // Also compile the cookie manager and the list library, which ship ES modules.
        ...androidPreset.transformIgnorePatterns.map((pattern) =>
          pattern.replace('(?!(.pnpm|', '(?!(.pnpm|@preeternal|@shopify/flash-list|'),
        ),
        // React Native's renderer is a generated CommonJS build (740 kB) that
        // needs no Babel; compiling it took 1.4 s of the first render.
        '/node_modules/react-native/Libraries/Renderer/implementations/',
      ],
      setupFilesAfterEnv: [
        ...(androidPreset.setupFilesAfterEnv ?? []),
        '<rootDir>/src/test/setup.ts',
      ],
    },
  ],
};
