import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { defineConfig, globalIgnores } from 'eslint/config';

export default defineConfig([
  globalIgnores([
    '.dbg',
    'dist',
    'node_modules',
    'test-results',
    'playwright-report',
    'e2e-artifacts',
    'public',
  ]),
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended, reactHooks.configs.flat.recommended],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'react-hooks/incompatible-library': 'off',
      // MUI's tooltip (and the positioning engine it brings) stays out of the login page's chunk: one plain import
      // anywhere would put it back, so every tooltip is the lazy one.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: '@mui/material', importNames: ['Tooltip'], message: 'Use components/lazy_tooltip.' },
          ],
          patterns: [
            {
              regex: '^@mui/material/Tooltip$',
              allowTypeImports: true,
              message: 'Use components/lazy_tooltip.',
            },
          ],
        },
      ],
    },
  },
  {
    // The tooltip's own modules: the one fetched on first use, and the one that fetches it.
    files: ['src/components/lazy_tooltip.tsx', 'src/components/tooltip_on_demand.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: { globals: { ...globals.node } },
  },
]);
