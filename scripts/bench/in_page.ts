// The bench's in-page helpers are typed modules; each is transpiled alone into a script for the page.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const dir = path.join(import.meta.dirname, 'in_page');

/**
 * The module's plain JavaScript, run in the page, then its install function called. The module may import
 * types only: nothing else exists in the page. (Transpiled here, not taken from the functions the bench
 * itself runs, so nothing its TypeScript runner adds to them reaches the page.)
 */
export function inPageScript(module: string, install: string): string {
  const source = fs.readFileSync(path.join(dir, `${module}.ts`), 'utf8');
  const js = ts.transpileModule(source, {
    compilerOptions: { target: ts.ScriptTarget.ES2022, module: ts.ModuleKind.CommonJS, removeComments: true },
  }).outputText;
  if (/\brequire\(/.test(js)) throw new Error(`in_page/${module}.ts imports more than types`);
  return `(function (exports) {\n${js}\nexports.${install}();\n})({});`;
}
