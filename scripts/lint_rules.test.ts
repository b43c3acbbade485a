// @vitest-environment node
import path from 'node:path';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';

// The project's own lint setup, without type information, so that a snippet needs no file on disk.
const eslint = new ESLint({
  cwd: path.resolve(import.meta.dirname, '..'),
  overrideConfig: tseslint.configs.disableTypeChecked,
});
/**
 * Findings of other rules on these short snippets are ignored. The two floors/ rules cover screens
 * and import(), the third covers static imports by pattern, so a count taken over the set shows
 * that no two of them report the same import.
 */
const floorRules = new Set([
  'floors/no-screen-import',
  'floors/no-dynamic-import',
  '@typescript-eslint/no-restricted-imports',
]);

/**
 * The path given with the text decides which config applies and is what the rules see as the file
 * name; a relative one is taken from the cwd set above. One text gives one result. Messages
 * without a rule id, such as parse errors, are left out.
 */
async function messagesOf(file: string, code: string, rules: ReadonlySet<string>): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: file });
  return result.messages.filter((m) => m.ruleId !== null && rules.has(m.ruleId)).map((m) => m.message);
}
const floorMessages = (file: string, code: string) => messagesOf(file, code, floorRules);

/**
 * Must match the wording of the screen message in floor_rules.js, where the same sentence is
 * joined from two strings.
 */
const opener =
  'take an opener from the screen that makes this object, or open it through utils/page_registry.ts';

// The importing file may be invented, but an imported screen must exist on disk: the rule resolves
// the specifier and reports nothing if it finds no file. From src/pages/mine/mine_view_model.ts,
// '../settings/about_us_page' is tried with each ending until about_us_page.tsx is found.
describe('the floor rules', () => {
  it.each([
    [
      'a state file under pages/',
      'src/pages/home_widget/home_checks.ts',
      "import { MysteryWorkDialog } from '../../dialog/mystery_work_dialog';\nexport const d = MysteryWorkDialog;",
      'dialog/mystery_work_dialog.tsx',
    ],
    [
      'a view model under pages/',
      'src/pages/mine/mine_view_model.ts',
      "import { AboutUsPage } from '../settings/about_us_page';\nexport const p = AboutUsPage;",
      'pages/settings/about_us_page.tsx',
    ],
    [
      'a .tsx logic file',
      'src/utils/open_splash.tsx',
      "import { SplashPage } from '../pages/splash_page';\nexport const p = <SplashPage />;",
      'pages/splash_page.tsx',
    ],
    [
      'a file in a folder made today',
      'src/brand_new/thing.ts',
      "import { LoadingDialog } from '../widgets/loading_dialog';\nexport const d = LoadingDialog;",
      'widgets/loading_dialog.tsx',
    ],
    [
      'a re-export',
      'src/helper/screens.ts',
      "export { SplashPage } from '../pages/splash_page';",
      'pages/splash_page.tsx',
    ],
    [
      'an import()',
      'src/viewmodel/open_settings.ts',
      "export const load = () => import('../pages/setting_page');",
      'pages/setting_page.tsx',
    ],
  ])('catch a screen imported by %s', async (_name, file, code, target) => {
    const messages = await floorMessages(file, code);
    expect(messages).toHaveLength(1);
    // The target is named by its path from src/, not by the specifier as written, which shows that
    // the import was resolved.
    expect(messages[0]).toContain(`'${target}' is one`);
    expect(messages[0]).toContain(opener);
  });

  // The rows pass for different reasons. A type-only import is never checked, some_page.tsx is a
  // screen itself, src/routes.ts is one of the files that put screens together, and src/platform/
  // is left to its own patterns.
  it.each([
    [
      'a type-only import in logic',
      'src/pages/home_widget/home_checks.ts',
      "import type { MysteryWorkDialogProps } from '../../dialog/mystery_work_dialog';\nexport type P = MysteryWorkDialogProps;",
    ],
    [
      'a view model imported by logic',
      'src/viewmodel/uses_mine.ts',
      "import { MineViewModel } from '../pages/mine/mine_view_model';\nexport const m = MineViewModel;",
    ],
    [
      'a screen importing a screen',
      'src/pages/some_page.tsx',
      "import { MysteryWorkDialog } from '../dialog/mystery_work_dialog';\nexport const d = <MysteryWorkDialog createType='' description='' style='' onMakeSame={() => {}} />;",
    ],
    ['the route table', 'src/routes.ts', "export const load = () => import('./pages/setting_page');"],
    [
      'a test',
      'src/pages/home_widget/home_checks.test.ts',
      "import { MysteryWorkDialog } from '../../dialog/mystery_work_dialog';\nexport const d = MysteryWorkDialog;",
    ],
    [
      'the platform loading its own code or the toolkit',
      'src/platform/lazy.ts',
      "export const a = () => import('./inflate_fallback');\nexport const b = () => import('../toolkit/clock');",
    ],
  ])('let %s pass', async (_name, file, code) => {
    expect(await floorMessages(file, code)).toEqual([]);
  });

  // These are matched by pattern on the specifier's text, so the targets need not exist. The
  // screen rule skips src/toolkit/, which is why importing a page from there gives one message and
  // not two. The typeof import() row goes through the TSImportType handler, the others through
  // ImportExpression.
  it.each([
    [
      'the toolkit',
      'src/toolkit/lazy.ts',
      "export const a = () => import('../pages/setting_page');",
      'The toolkit imports nothing of the app.',
    ],
    [
      'the toolkit',
      'src/toolkit/lazy.ts',
      "export type A = typeof import('../utils/route_util');",
      'The toolkit imports nothing of the app.',
    ],
    [
      'the platform',
      'src/platform/lazy.ts',
      "export const a = () => import('../utils/debug_print');",
      'The platform imports only the toolkit.',
    ],
    [
      'the app',
      'src/utils/lazy.ts',
      "export const a = () => import('../../host/browser_host');",
      'The app reaches host/ and server/ only from tests.',
    ],
  ])('catch an import() of what %s may not reach', async (_name, file, code, message) => {
    const messages = await floorMessages(file, code);
    expect(messages).toHaveLength(1);
    // The pattern's message follows a prefix that quotes the specifier, so this looks for a part
    // and not for the whole text.
    expect(messages[0]).toContain(message);
  });
});

describe('the button reset', () => {
  const screen = 'src/pages/some_page.tsx';
  // A set of its own, because these messages come from the general syntax rule and not from the
  // floor rules.
  const syntax = new Set(['no-restricted-syntax']);

  it('catches each reset value written again on a button, and only there', async () => {
    const code = `export const a = (
      <button type="button" style={{ border: 'none', background: 'transparent', padding: 0, fontFamily: 'inherit', cursor: 'pointer', color: 'red' }} />
    );
    export const b = <div style={{ border: 'none', cursor: 'pointer' }} />;
    export const c = <button type="button" style={{ border: '1px solid red', padding: 4, background: 'red' }} />;`;
    const messages = await messagesOf(screen, code, syntax);
    // One message for each of border, background, padding, fontFamily and cursor on the first
    // button. Its color is no reset value, the div is not a button, and the last button sets
    // border, padding and background to other values, so none of these adds to the five.
    expect(messages).toHaveLength(5);
    for (const m of messages) expect(m).toContain("a button's style says only what differs");
  });
});
