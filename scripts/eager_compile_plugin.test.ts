/*
 * Checks that the hint becomes the first line of the code and that the source map still leads to
 * the right original position. A generated map with a single mapping is passed in and read back
 * after the change.
 */
import { SourceMapConsumer, SourceMapGenerator, type RawSourceMap } from 'source-map-js';
import { describe, expect, it } from 'vitest';
import { eagerCompileHint, withEagerCompileHint } from './eager_compile_plugin';

function mapOf(): string {
  const g = new SourceMapGenerator({ file: 'index.js' });
  g.addMapping({
    generated: { line: 1, column: 10 },
    original: { line: 7, column: 2 },
    source: 'src/main.tsx',
  });
  return g.toString();
}

describe('the launch file’s compile hint', () => {
  it('comes first, and every mapping moves down the one line it takes', () => {
    const { code, map } = withEagerCompileHint('const a=1;function b(){}', mapOf());
    expect(code.split('\n')).toEqual([eagerCompileHint, 'const a=1;function b(){}']);
    const at = new SourceMapConsumer(JSON.parse(map!) as RawSourceMap).originalPositionFor({
      line: 2,
      column: 10,
    });
    expect([at.source, at.line, at.column]).toEqual(['src/main.tsx', 7, 2]);
  });

  it('is added once, and a file without a map stays without one', () => {
    const once = withEagerCompileHint('x()', null);
    expect(once.map).toBeNull();
    // Code that already starts with the hint is returned as it is, so a second pass adds no second
    // line.
    expect(withEagerCompileHint(once.code, null).code).toBe(once.code);
  });
});
