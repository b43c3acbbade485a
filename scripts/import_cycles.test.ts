/*
 * Checks the cycle finder step by step: which specifiers of a source text load at run time, which
 * groups a hand-written graph yields, and what both give together over a directory tree. The first
 * two suites are tables of plain values and never touch the disk. The last one writes a small tree
 * of its own, runs the same functions over it and removes it again.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { findCycles, importGraph, runtimeImports } from './import_cycles';

describe('runtimeImports', () => {
  it.each([
    ["import { A } from './a';", ['./a']],
    ["import './styles';", ['./styles']],
    ["import A, { type B } from './a';", ['./a']],
    ["import { type A, B } from './a';", ['./a']],
    ["import * as all from './a';", ['./a']],
    ["export * from './a';", ['./a']],
    ["export { A } from './a';", ['./a']],
    ["import type { A } from './a';", []],
    ["import { type A, type B } from './a';", []],
    ["export type { A } from './a';", []],
    ["export { type A } from './a';", []],
    ["const page = () => import('./a');", []],
    ["// import { A } from './a';", []],
  ])('%s loads %j', (text, expected) => {
    // Order and repeats count here, since the result is compared as a list. The import() row gives
    // nothing because the call sits inside an expression, and only top-level import and export
    // statements are read.
    expect(runtimeImports('f.ts', text)).toEqual(expected);
  });
});

describe('findCycles', () => {
  it.each([
    ['a chain', { a: ['b'], b: ['c'], c: [] }, []],
    ['two files', { a: ['b'], b: ['a'] }, [['a', 'b']]],
    ['a file importing itself', { a: ['a'] }, [['a']]],
    [
      'a loop of three beside a pair',
      { a: ['b'], b: ['c'], c: ['a'], d: ['e'], e: ['d'] },
      [
        ['a', 'b', 'c'],
        ['d', 'e'],
      ],
    ],
    ['an import of a file outside', { a: ['x'] }, []],
  ])('%s', (_name, edges, expected) => {
    // Each key becomes a file of the graph. In the last row 'x' is named as a target but has no
    // key, so that edge leads nowhere and makes no group.
    expect(findCycles(new Map(Object.entries(edges)))).toEqual(expected);
  });
});

describe('importGraph', () => {
  it('finds the loop a screen and its logic make, and not the type-only way back', () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'cycles-'));
    const write = (name: string, text: string): void => {
      fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
      fs.writeFileSync(path.join(root, name), text);
    };
    write('pages/page.tsx', "import { model } from '../logic/model';\nexport const Page = model;\n");
    write('logic/model.ts', "import { Page } from '../pages/page';\nexport const model = () => Page;\n");
    write('logic/typed.ts', "import type { Page } from '../pages/page';\nexport type T = typeof Page;\n");
    write('pages/typed_page.tsx', "import type { T } from '../logic/typed';\nexport type U = T;\n");
    write('logic/model.test.ts', "import { Page } from '../pages/page';\nexport const t = Page;\n");
    try {
      // The graph's paths are relative to the working directory; path.relative resolves them from
      // there and gives them back relative to the temporary root.
      const cycles = findCycles(importGraph(root)).map((group) => group.map((f) => path.relative(root, f)));
      expect(cycles).toEqual([['logic/model.ts', 'pages/page.tsx']]);
    } finally {
      fs.rmSync(root, { recursive: true, force: true });
    }
  });
});
