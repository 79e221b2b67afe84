const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const ICON_SETS = {
  name: '@expo/vector-icons',
  message:
    "Import the one icon set, e.g. '@expo/vector-icons/MaterialIcons': the package pulls every set's font into the bundle.",
};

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
          paths: [ICON_SETS],
        },
      ],
    },
  },
  {
    // The benchmarks and the Node platform take the domain from src/post and src/library, never from a screen.
    files: ['bench/**', 'test/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [ICON_SETS],
          patterns: [
            {
              group: ['@/pages', '@/pages/*', '**/src/pages', '**/src/pages/*'],
              message: "Take the domain from @/post or @/library, not from a screen's folder.",
            },
          ],
        },
      ],
    },
  },
]);
