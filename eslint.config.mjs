import { defineConfig } from 'eslint/config';
import expoConfig from 'eslint-config-expo/flat.js';

export default defineConfig([
  expoConfig,
  {
    ignores: ['**/*.json', 'dist/**', '.expo/**', 'android/**', 'ios/**', 'coverage/**', '.tmp/**', 'e2e/artifacts/**'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // A record is a value (its table) and a type of the same name; the
      // compiler itself reports any real redeclaration.
      '@typescript-eslint/no-redeclare': 'off',
    },
  },
]);
