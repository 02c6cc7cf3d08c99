import { defineConfig } from 'eslint/config';
import expoConfig from 'eslint-config-expo/flat.js';

export default defineConfig([
  expoConfig,
  {
    ignores: ['**/*.json', 'dist/**', 'dist-android/**', '.expo/**', 'android/**', 'ios/**', 'coverage/**', '.tmp/**', 'e2e/artifacts/**'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // A record is a value (its table) and a type of the same name; the
      // compiler itself reports any real redeclaration.
      '@typescript-eslint/no-redeclare': 'off',
      // The barrel brings every icon set's glyph map into the web bundle.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message: "Import one icon set per file, e.g. import MaterialIcons from '@expo/vector-icons/MaterialIcons'.",
            },
          ],
          // The web build's sets carry only the glyphs the app draws.
          patterns: [
            {
              group: ['@expo/vector-icons/*'],
              message: "Import the icon set from src/common/icons (e.g. '../common/icons/material_icons').",
            },
          ],
        },
      ],
    },
  },
  {
    // The web build's Animated leaves it out (src/common/web_libraries/animated.js).
    files: ['src/**'],
    rules: {
      'no-restricted-properties': [
        'error',
        { object: 'Animated', property: 'SectionList', message: "The web build's Animated has no SectionList: animate a FlatList or a ScrollView." },
      ],
    },
  },
  {
    files: ['src/common/icons/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
