// A browser may keep a code chunk that failed to load (engines keep code that did not parse, some also
// a failed fetch), and any cache on the way may keep a broken copy at its address: asking the same
// address again then fails again. So in the built app each dynamic import of a chunk asks a chunk that
// failed before at a fresh address. A chunk that another chunk imports statically keeps its address,
// or the two would run as two copies.
import { posix } from 'node:path';
import type { Plugin } from 'vite';

/** One change to a chunk's code: the text from start to end becomes text. */
export interface CodeEdit {
  start: number;
  end: number;
  text: string;
}

const helperName = '__importAgain';

/**
 * Counts failures per address on the function itself, so the chunk needs no state of its own. The first
 * try is the bundler's own literal import, which the build still sees and preloads the chunk's imports for.
 */
export const importAgainHelper =
  `\nfunction ${helperName}(t,u,b){var f=${helperName}.f||(${helperName}.f=new Map()),h=new URL(u,b).href,n=f.get(h)||0;` +
  `return (n?import(h+(h.indexOf("?")<0?"?":"&")+"retry="+n):t()).catch(function(e){f.set(h,n+1);throw e})}\n`;

const dynamicImport = /\bimport\((["'`])(\.{1,2}\/[^"'`$\\]+\.js)\1\)/g;

/**
 * The edits that route a chunk's dynamic imports of retryable chunks through the helper, given the
 * chunk's own file name and whether a target file may load at a fresh address.
 */
export function importAgainEdits(
  code: string,
  chunkFile: string,
  retryable: (targetFile: string) => boolean,
): CodeEdit[] {
  const edits: CodeEdit[] = [];
  for (const m of code.matchAll(dynamicImport)) {
    const [whole, quote, spec] = m;
    const target = posix.join(posix.dirname(chunkFile), spec);
    if (!retryable(target)) continue;
    edits.push({
      start: m.index,
      end: m.index + whole.length,
      text: `${helperName}(()=>${whole},${quote}${spec}${quote},import.meta.url)`,
    });
  }
  return edits;
}

export function chunkRetryPlugin(): Plugin {
  return {
    name: 'chunk-retry',
    apply: 'build',
    renderChunk(code, chunk, _options, meta) {
      const chunks = Object.values(meta.chunks);
      const staticallyImported = new Set(chunks.flatMap((c) => c.imports));
      const files = new Set(chunks.map((c) => c.fileName));
      const edits = importAgainEdits(
        code,
        chunk.fileName,
        (target) => files.has(target) && !staticallyImported.has(target),
      );
      if (edits.length === 0) return null;
      const s = meta.magicString;
      if (s) {
        for (const e of edits) s.overwrite(e.start, e.end, e.text);
        s.append(importAgainHelper);
        return s;
      }
      let out = code;
      for (const e of [...edits].reverse()) out = out.slice(0, e.start) + e.text + out.slice(e.end);
      return { code: out + importAgainHelper, map: null };
    },
  };
}
