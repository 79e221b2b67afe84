const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', 'android/*', '.expo/*', '**/*.json'],
  },
  {
    settings: {
      // The alias's targets may exist only as per-target variants (index.native.ts, index.web.ts).
      'import/resolver': {
        typescript: {
          extensions: ['.ts', '.tsx', '.native.ts', '.native.tsx', '.web.ts', '.web.tsx', '.d.ts', '.js', '.json'],
        },
      },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message:
                "Import the one icon set, e.g. '@expo/vector-icons/MaterialIcons': the package pulls every set's font into the bundle.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    // Colours come from the theme by what they are for, and the target from one module, so neither drifts.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/theme.ts', 'src/platform/detection.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^(#[0-9A-Fa-f]{3,8}|rgba?\\(.*)$/]',
          message: "Take the colour from '@/theme' (useColors() or makeStyles), or add a semantic name there.",
        },
      ],
      'no-restricted-properties': [
        'error',
        { object: 'Platform', property: 'OS', message: "Use '@/platform/detection' (isWeb, isAndroid)." },
        { object: 'Platform', property: 'Version', message: "Use '@/platform/detection' (osVersion)." },
      ],
    },
  },
  {
    // The page script runs in the service's pages, on any engine: browser ES5 but for the modules that
    // bundle it (esbuild refuses what ES5 cannot express, and a unit test parses the bundle as ES5).
    files: ['src/browser/page_script/**/*.{js,ts}'],
    rules: {
      'no-var': 'off',
      'prefer-const': 'off',
      'prefer-template': 'off',
      'no-unused-vars': ['warn', { caughtErrors: 'none' }],
      'no-restricted-syntax': [
        'error',
        { selector: 'VariableDeclaration[kind!="var"]', message: 'Browser ES5: var only.' },
        { selector: 'ArrowFunctionExpression', message: 'Browser ES5: function expressions only.' },
        { selector: 'ClassDeclaration, ClassExpression', message: 'Browser ES5: no classes.' },
        { selector: 'TemplateLiteral', message: 'Browser ES5: no template strings.' },
        { selector: 'SpreadElement, RestElement, ObjectPattern, ArrayPattern', message: 'Browser ES5.' },
        { selector: 'ForOfStatement', message: 'Browser ES5: no for-of.' },
      ],
    },
  },
  {
    files: ['src/browser/page_script/**/*.ts'],
    rules: { '@typescript-eslint/no-unused-vars': ['warn', { caughtErrors: 'none' }] },
  },
]);
