/*
 * Builds the lint configuration as an ordered list in which a later entry overrides an earlier one
 * for the files both match. Shared recommendations come first, then the import rules for the
 * toolkit and platform floors, then the style bans, and finally an exemption for two plain
 * JavaScript files. One helper writes each import rule twice, for static and dynamic imports, so
 * both forms stay under the same patterns. Test files are left out of the floor and style entries.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import floors from './scripts/floor_rules.js';

// The floors of the app (see the README): arrows only point down. Tests may reach anywhere.
const testFiles = [
  '**/*.test.ts',
  '**/*.test.tsx',
  '**/*_test_support.ts',
  '**/*_test_support.tsx',
  'src/test_utils/**',
  'src/**/testing/**',
];
/**
 * The closing group ends the folder name, so '../../host/browser_host' and '../server' match while
 * '../hosting/x' does not.
 */
const outsideApp = {
  regex: '^(\\.\\./)+(host|server)(/|$)',
  message: 'The app reaches host/ and server/ only from tests.',
};
// import() and `typeof import()` obey the same patterns as static imports.
const layerRule = (...patterns) => ({
  '@typescript-eslint/no-restricted-imports': ['error', { patterns: [outsideApp, ...patterns] }],
  'floors/no-dynamic-import': ['error', { patterns: [outsideApp, ...patterns] }],
});
/**
 * A later entry replaces a rule's options instead of merging them, so the wide src entry has to
 * stand before the narrower ones, and layerRule repeats outsideApp in each. For a platform file,
 * '../toolkit/method_channel' passes and '../screens/home' is reported. The last entry sets a
 * different rule and so leaves the patterns above it in force.
 */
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
    // Every file but the screens and what composes them is logic, wherever it stands (scripts/floor_rules.js).
    files: ['src/**/*.{ts,tsx}'],
    ignores: testFiles,
    rules: { 'floors/no-screen-import': 'error' },
  },
];

/**
 * An entry holding just ignores applies to the whole run. The hex selector is anchored at both
 * ends: '#fff' is reported, '1px solid #fff' is not. Type-checked rules are switched off last,
 * because the recommended set above would otherwise still apply to those two files.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'reports/**', 'test-results/**', 'node_modules/**', 'server/data/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks, floors },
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
    // Colours are 0xAARRGGBB numbers through colorToCss, named in AppColors when used twice; buttons start from
    // the stylesheet's reset.
    files: ['src/**/*.{ts,tsx}'],
    ignores: testFiles,
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^#[0-9a-fA-F]{3,8}$/]',
          message: 'Write colours as 0xAARRGGBB (AppColors or colorToCss), not as CSS hex.',
        },
        {
          selector:
            "JSXOpeningElement[name.name='button'] > JSXAttribute[name.name='style'] > JSXExpressionContainer > ObjectExpression > Property:matches([key.name='border'][value.value='none'], [key.name='background'][value.value='transparent'], [key.name='padding'][value.value=0], [key.name='fontFamily'][value.value='inherit'], [key.name='cursor'][value.value='pointer'])",
          message:
            "app.css resets every button (no border, transparent background, padding 0, the shell's font, pointer): a button's style says only what differs.",
        },
      ],
    },
  },
  { files: ['eslint.config.js', 'scripts/floor_rules.js'], ...tseslint.configs.disableTypeChecked },
);
