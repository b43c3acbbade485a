/*
 * Checks importAgainEdits on small pieces of chunk code, without running a build. The local apply
 * function turns the returned edits into rewritten text, and a plain list of file names decides
 * which targets may be retried.
 */
import { describe, expect, it } from 'vitest';
import { importAgainEdits } from './chunk_retry_plugin';

function apply(code: string, chunkFile: string, retryable: string[]): string {
  let out = code;
  // Offsets refer to the original code, so edits are applied from the last to the first; replacing
  // an earlier one first would shift those after it.
  for (const e of importAgainEdits(code, chunkFile, (t) => retryable.includes(t)).reverse())
    out = out.slice(0, e.start) + e.text + out.slice(e.end);
  return out;
}

describe('the dynamic imports a chunk asks again at a fresh address', () => {
  it.each([
    [
      'a screen chunk beside it',
      'a=()=>import(`./setting_page-D1.js`).then(m=>m.S)',
      'a=()=>__importAgain(()=>import(`./setting_page-D1.js`),`./setting_page-D1.js`,import.meta.url).then(m=>m.S)',
    ],
    [
      'with double quotes',
      'import("./main_page-X.js")',
      '__importAgain(()=>import("./main_page-X.js"),"./main_page-X.js",import.meta.url)',
    ],
    ['a chunk another chunk imports statically', 'import(`./create_loading_page-Y.js`)', null],
    ['a chunk outside the bundle', 'import(`./elsewhere.js`)', null],
    ['no dynamic import', 'import.meta.url;import{a}from"./index-Z.js"', null],
  ])('%s', (_label, code, expected) => {
    const out = apply(code, 'assets/index-Z.js', ['assets/setting_page-D1.js', 'assets/main_page-X.js']);
    // A null expectation means the code must come back unchanged.
    expect(out).toBe(expected ?? code);
  });

  it('resolves the address from the importing chunk’s folder', () => {
    const code = 'import(`../x/preview-A.js`)';
    // From assets/deep the specifier resolves to assets/x/preview-A.js, which is listed; from
    // assets it resolves to x/preview-A.js, which is not.
    expect(apply(code, 'assets/deep/page-B.js', ['assets/x/preview-A.js'])).toContain('__importAgain(');
    expect(apply(code, 'assets/page-B.js', ['assets/x/preview-A.js'])).toBe(code);
  });
});
