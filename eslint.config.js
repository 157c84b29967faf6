/*
 * Sets the lint rules for the whole project as a list of layers, where a later layer adds to or
 * overrides an earlier one. The recommended JavaScript and TypeScript rules come first, then React
 * hook checks and leave for unused arguments that start with an underscore. The last layer applies
 * to src alone and restricts its imports.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['dist', 'android', 'ios', 'node_modules', 'playwright-report', 'test-results', 'data', 'public'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // The app never depends on the simulator; its tests reach it through testSupport/.
    files: ['src/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [{ group: ['**/sim', '**/sim/*'], message: 'Import the simulator through testSupport/.' }],
          paths: [
            {
              name: '@ionic/react',
              message: 'Take Ionic components from src/core/ionicComponents or src/core/ionicControls.',
            },
          ],
        },
      ],
    },
  },
);
