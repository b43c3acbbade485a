/*
 * Checks how launch JavaScript is told apart from the rest of a build. The two text parsers run on
 * short snippets, then bundleSize runs on a small build written to a temporary directory, which
 * exercises file reading, import following and compression together. The expected sizes are
 * gzipped from the same strings instead of being written down as numbers, so they do not depend on
 * the zlib at hand.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { bundleSize, entryScripts, staticImports } from './bundle_size';

describe('staticImports', () => {
  // An empty list means nothing to follow: both import() forms, and react because its specifier
  // does not end in .js.
  it.each([
    ['import{a as b}from"./chunk-a.js";', ['./chunk-a.js']],
    ['import "./side.js";', ['./side.js']],
    ['export{x}from"./re.js";export*from"./all.js"', ['./re.js', './all.js']],
    ['const m=import("./lazy.js");', []],
    ['x=()=>import(`./lazy.js`);', []],
    ['import{a}from"react";', []],
  ])('%s', (code, want) => {
    expect(staticImports(code)).toEqual(want);
  });
});

describe('entryScripts', () => {
  it('takes module scripts and modulepreload links whatever the attribute order, not styles', () => {
    const html = `
      <script type="module" crossorigin src="/assets/index-a.js"></script>
      <link rel="modulepreload" crossorigin href="/assets/vendor-b.js">
      <link crossorigin href="/assets/c.js" rel="modulepreload">
      <link rel="stylesheet" href="/assets/index.css">
      <script src="/legacy.js"></script>`;
    expect(entryScripts(html)).toEqual(['/assets/index-a.js', '/assets/vendor-b.js', '/assets/c.js']);
  });
});

describe('bundleSize', () => {
  it('counts the entry and its static imports as launch, lazy chunks only in all', () => {
    const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'bundle-size-'));
    fs.mkdirSync(path.join(dist, 'assets'));
    const files: Record<string, string> = {
      'index.html': '<script type="module" src="/assets/index.js"></script>',
      'assets/index.js': 'import{s}from"./shared.js";import("./lazy.js");' + 'a'.repeat(500),
      'assets/shared.js': 'export const s=1;' + 'b'.repeat(300),
      'assets/lazy.js': 'import{s}from"./shared.js";' + 'c'.repeat(4000),
    };
    for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(dist, name), text);
    // Level 9 as in bundleSize, since another level could yield other byte counts.
    const gz = (name: string) => zlib.gzipSync(files[name], { level: 9 }).length;
    const size = bundleSize(dist);
    expect(size.launchFiles.sort()).toEqual(['assets/index.js', 'assets/shared.js']);
    expect(size.launchBytes).toBe(gz('assets/index.js') + gz('assets/shared.js'));
    // Both index.js and lazy.js import shared.js, yet it enters the total once.
    expect(size.allBytes).toBe(size.launchBytes + gz('assets/lazy.js'));
    expect(size.allFiles).toBe(3);
    fs.rmSync(dist, { recursive: true });
  });
});
