// Gzip size of a build's JavaScript: what index.html loads with its static imports, and all of it.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

/**
 * Sizes are sums over files gzipped one by one, in bytes; launchFiles are paths relative to the
 * build directory.
 */
export interface BundleSize {
  launchBytes: number;
  launchFiles: string[];
  allBytes: number;
  allFiles: number;
}

const gzipSize = (file: string): number => zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;

/** Module scripts and modulepreload links of the page, as paths inside the build. */
export function entryScripts(html: string): string[] {
  const found: string[] = [];
  for (const tag of html.matchAll(/<(script|link)\b[^>]*>/g)) {
    const t = tag[0];
    // The whitespace before the name keeps src from matching inside data-src. Only double-quoted
    // values are read, and an absent attribute gives undefined.
    const attr = (name: string) => t.match(new RegExp(`\\s${name}="([^"]*)"`))?.[1];
    if (tag[1] === 'script' && attr('type') === 'module' && attr('src')) found.push(attr('src')!);
    if (tag[1] === 'link' && attr('rel') === 'modulepreload' && attr('href')) found.push(attr('href')!);
  }
  return found.filter((s) => s.endsWith('.js'));
}

/** Static `import … from "./x.js"`, `import "./x.js"` and `export … from "./x.js"`; never import("…"). */
export function staticImports(code: string): string[] {
  const out: string[] = [];
  // The keyword must stand at the start or after a semicolon, closing brace or whitespace. An
  // opening parenthesis fits nowhere in the pattern, which is what rules out import("./lazy.js").
  // The lazy middle part is optional, for imports made only for their side effects.
  const re = /(?:^|[;}\s])(?:import|export)\s*(?:[\w$*{}\s,]*?\s*from\s*)?["']([^"']+\.js)["']/g;
  for (const m of code.matchAll(re)) out.push(m[1]);
  return out;
}

function allJs(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return allJs(p);
    return e.name.endsWith('.js') ? [p] : [];
  });
}

export function bundleSize(dist: string): BundleSize {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const launch = new Set<string>();
  // Walks the imports depth first. The file is added before its code is read, so two chunks
  // importing each other do not recurse forever; a path that does not exist is skipped.
  const visit = (file: string) => {
    if (launch.has(file) || !fs.existsSync(file)) return;
    launch.add(file);
    const code = fs.readFileSync(file, 'utf8');
    // A leading slash means the build's root, a leading dot the importing file's folder:
    // ./shared.js in assets/index.js is assets/shared.js.
    for (const spec of staticImports(code))
      if (spec.startsWith('.') || spec.startsWith('/'))
        visit(spec.startsWith('/') ? path.join(dist, spec) : path.resolve(path.dirname(file), spec));
  };
  for (const src of entryScripts(html)) visit(path.join(dist, src.replace(/^\//, '')));
  // Found by listing the directory rather than by imports, so lazy chunks are included.
  const all = allJs(dist);
  return {
    launchBytes: [...launch].reduce((s, f) => s + gzipSize(f), 0),
    launchFiles: [...launch].map((f) => path.relative(dist, f)),
    allBytes: all.reduce((s, f) => s + gzipSize(f), 0),
    allFiles: all.length,
  };
}
