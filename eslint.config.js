// ESLint: Expo's conventions, Prettier for layout, and the app's seams.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      '.expo/*',
      '.e2e/*',
      '.e2e-*/*',
      'coverage/*',
      'android/*',
      'ios/*',
      'public/*',
    ],
  },
  {
    // Tests load modules afresh (jest.isolateModules, jest.resetModules) with require.
    files: ['**/*.test.ts', '**/*.test.tsx', '**/testSupport/**', 'jest/**', 'e2e/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Screens draw text through AppText (fixed text scale) and reach the phone through the seams.
    files: ['src/pages/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'react-native', importNames: ['Text'], message: 'Use AppText from src/ui.' },
            { name: 'expo-camera', message: 'Go through src/platform or src/native.' },
            { name: 'expo-sqlite', message: 'Go through src/storage/sql.' },
            { name: '@react-native-community/netinfo', message: 'Go through src/platform.' },
            { name: 'react-native-webview', message: 'Go through the web view host.' },
          ],
        },
      ],
    },
  },
]);
