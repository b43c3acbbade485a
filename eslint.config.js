import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// The floors of the app (see the README): arrows only point down. Tests may reach anywhere.
const testFiles = [
  '**/*.test.ts',
  '**/*.test.tsx',
  '**/*_test_support.ts',
  '**/*_test_support.tsx',
  'src/test_utils/**',
  'src/**/testing/**',
];
const outsideApp = {
  regex: '^(\\.\\./)+(host|server)(/|$)',
  message: 'The app reaches host/ and server/ only from tests.',
};
const layerRule = (...patterns) => ({
  '@typescript-eslint/no-restricted-imports': ['error', { patterns: [outsideApp, ...patterns] }],
});
const logicFolders = [
  'account',
  'ai_server',
  'app',
  'attribution_manager',
  'attribution_querier',
  'channel',
  'cloud_file',
  'data',
  'enums',
  'event',
  'generated',
  'helper',
  'ostrel',
  'plugin',
  'privacy_agreement_manager',
  'res',
  'services',
  'utils',
  'viewmodel',
  'zentrik_core_plugin',
];
const layers = [
  { files: ['src/**/*.{ts,tsx}'], ignores: testFiles, rules: layerRule() },
  {
    files: ['src/toolkit/**/*.{ts,tsx}'],
    ignores: testFiles,
    rules: layerRule({ regex: '^\\.\\./', message: 'The toolkit imports nothing of the app.' }),
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: testFiles,
    rules: layerRule({ regex: '^\\.\\./(?!toolkit/)', message: 'The platform imports only the toolkit.' }),
  },
  {
    // Logic is handed what it opens (utils/page_registry.ts); view models under pages/ are logic too.
    files: logicFolders.map((f) => `src/${f}/**/*.ts`),
    ignores: testFiles,
    rules: layerRule({
      regex: '^(\\.\\./)+(pages|dialog|notification|widgets)/(?!.*_view_model$)',
      allowTypeImports: true,
      message: 'Logic never imports a screen: take an opener or use the page registry.',
    }),
  },
];

export default tseslint.config(
  { ignores: ['dist/**', 'reports/**', 'test-results/**', 'node_modules/**', 'server/data/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': ['error', { ignoreVoid: true }],
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: false }],
      '@typescript-eslint/require-await': 'off',
    },
  },
  ...layers,
  {
    // Colours are 0xAARRGGBB numbers through colorToCss, named in AppColors when used twice.
    files: ['src/**/*.{ts,tsx}'],
    ignores: testFiles,
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^#[0-9a-fA-F]{3,8}$/]',
          message: 'Write colours as 0xAARRGGBB (AppColors or colorToCss), not as CSS hex.',
        },
      ],
    },
  },
  { files: ['eslint.config.js'], ...tseslint.configs.disableTypeChecked },
);
