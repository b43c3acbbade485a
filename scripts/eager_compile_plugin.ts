// The launch's own file asks the engine to compile all its functions while the file streams in, off the
// main thread, rather than each one on the main thread the first time the launch calls it.
import type { Plugin } from 'vite';

export const eagerCompileHint = '//# allFunctionsCalledOnLoad';

/** The chunk's code with the hint as its first line, and its source map moved down that one line. */
export function withEagerCompileHint(code: string, map: string | null): { code: string; map: string | null } {
  if (code.startsWith(eagerCompileHint)) return { code, map };
  let moved = map;
  if (map !== null) {
    const parsed = JSON.parse(map) as { mappings: string };
    parsed.mappings = `;${parsed.mappings}`;
    moved = JSON.stringify(parsed);
  }
  return { code: `${eagerCompileHint}\n${code}`, map: moved };
}

export function eagerCompilePlugin(): Plugin {
  return {
    name: 'eager-compile',
    apply: 'build',
    // After minifying, which would drop the comment.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.isEntry) continue;
          const mapAsset = bundle[`${chunk.fileName}.map`];
          const map = mapAsset?.type === 'asset' ? String(mapAsset.source) : null;
          const out = withEagerCompileHint(chunk.code, map);
          chunk.code = out.code;
          if (mapAsset?.type === 'asset' && out.map !== null) mapAsset.source = out.map;
        }
      },
    },
  };
}
