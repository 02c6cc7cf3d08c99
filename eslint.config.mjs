import { defineConfig } from 'eslint/config';
import expoConfig from 'eslint-config-expo/flat.js';

// Words on screen come from the language catalogues (src/i18n/), never from a
// component's JSX: a literal there would show English to a Hindi reader.
const TEXT_PROPS = new Set(['accessibilityLabel', 'accessibilityHint', 'aria-label', 'placeholder', 'title', 'label', 'alt']);
const hasWords = (text) => /\p{L}/u.test(text);
const noLiteralText = {
  meta: { type: 'problem', messages: { literal: 'Text on screen comes from the catalogue: t(\'{{where}}\'), not "{{text}}".' } },
  create(context) {
    const report = (node, text) =>
      context.report({ node, messageId: 'literal', data: { text: text.trim().slice(0, 40), where: 'group.name' } });
    const literalText = (node) => {
      if (node.type === 'Literal' && typeof node.value === 'string') return node.value;
      if (node.type === 'TemplateLiteral') return node.quasis.map((quasi) => quasi.value.cooked ?? '').join('');
      return null;
    };
    return {
      JSXText(node) {
        if (hasWords(node.value)) report(node, node.value);
      },
      JSXExpressionContainer(node) {
        if (node.parent.type !== 'JSXElement' && node.parent.type !== 'JSXFragment') return;
        const text = literalText(node.expression);
        if (text !== null && hasWords(text)) report(node, text);
      },
      JSXAttribute(node) {
        if (node.name.type !== 'JSXIdentifier' || !TEXT_PROPS.has(node.name.name) || node.value === null) return;
        const value = node.value.type === 'JSXExpressionContainer' ? node.value.expression : node.value;
        const text = literalText(value);
        if (text !== null && hasWords(text)) report(node, text);
      },
    };
  },
};

// Every screen and component draws its words from the catalogues.
const FROM_CATALOGUE = ['src/**/*.tsx'];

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
    // Animated's web implementation is far bigger than the page's few moves:
    // only the phone's files use it (and the phone's side of the pairs the
    // build "with the phone's parts" takes); the web moves with src/common/motion.
    files: ['src/**'],
    ignores: ['**/*.native.ts', '**/*.native.tsx', 'src/booking/sweep_text.tsx', '**/__tests__/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "ImportDeclaration[source.value='react-native'] > ImportSpecifier[imported.name='Animated']",
          message: 'Animated stays out of the web build: move it with src/common/motion/motion.ts, or keep it in a .native file.',
        },
      ],
    },
  },
  {
    files: FROM_CATALOGUE,
    ignores: ['**/__tests__/**', 'src/test_support/**'],
    plugins: { tarvo: { rules: { 'no-literal-text': noLiteralText } } },
    rules: { 'tarvo/no-literal-text': 'error' },
  },
  {
    files: ['src/common/icons/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
