// Fails when the app's runtime imports form a cycle: load order would then decide what is still undefined.
// Type-only imports vanish at build time and dynamic import() loads on demand, so neither counts.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

/**
 * The folder names must be whole path segments: src/testing/a.ts is a test file,
 * src/contesting/a.ts is not.
 */
const isTest = (file: string): boolean =>
  /\.test\.tsx?$/.test(file) ||
  /_test_support\.tsx?$/.test(file) ||
  /(^|\/)(test_utils|testing)\//.test(file);

/**
 * Walks the tree depth first and returns paths that begin with dir. Declaration files are left out
 * because they hold no code that runs.
 */
function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...sourceFiles(full));
    else if (/\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts')) out.push(full);
  }
  return out;
}

/** Module specifiers this file loads when it is evaluated. */
export function runtimeImports(fileName: string, text: string): string[] {
  // This only parses: no file is looked up and no type is checked. The extension of fileName tells
  // the parser whether to accept JSX.
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false);
  const specifiers: string[] = [];
  for (const statement of source.statements) {
    if (ts.isImportDeclaration(statement)) {
      const clause = statement.importClause;
      if (clause?.isTypeOnly) continue;
      const named = clause?.namedBindings;
      // True when every name in the braces is marked type and nothing else is imported. The length
      // check matters because every() is true for an empty list: without it, import {} from './a'
      // would be dropped although it names no type. A bare import './styles' has no clause and is
      // kept.
      const onlyTypes =
        clause !== undefined &&
        clause.name === undefined &&
        named !== undefined &&
        ts.isNamedImports(named) &&
        named.elements.length > 0 &&
        named.elements.every((e) => e.isTypeOnly);
      if (!onlyTypes && ts.isStringLiteral(statement.moduleSpecifier))
        specifiers.push(statement.moduleSpecifier.text);
    } else if (ts.isExportDeclaration(statement) && statement.moduleSpecifier) {
      if (statement.isTypeOnly) continue;
      const clause = statement.exportClause;
      // The same test for re-exports. With export * there is no clause and with export * as ns it
      // is not a named one, so both are kept.
      if (
        clause &&
        ts.isNamedExports(clause) &&
        clause.elements.length > 0 &&
        clause.elements.every((e) => e.isTypeOnly)
      )
        continue;
      if (ts.isStringLiteral(statement.moduleSpecifier)) specifiers.push(statement.moduleSpecifier.text);
    }
  }
  return specifiers;
}

/**
 * Looks the target up among the known files instead of on disk, so a result is spelled exactly
 * like a graph key. From src/a/b.ts, '../c.js' becomes src/c and then matches src/c.ts. Package
 * names do not start with a dot and give null.
 */
function resolve(from: string, specifier: string, known: Set<string>): string | null {
  if (!specifier.startsWith('.')) return null;
  const base = path.join(path.dirname(from), specifier).replace(/\.jsx?$/, '');
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`, `${base}/index.tsx`])
    if (known.has(candidate)) return candidate;
  return null;
}

/** Each group of files that import one another, largest first; files of one group sorted. */
export function findCycles(graph: Map<string, string[]>): string[][] {
  // Tarjan's strongly connected components. index is the order of first visit; low is the smallest
  // index a file is known to reach among those still on the stack. For a -> b -> a, a gets 0 and b
  // gets 1; b sees a on the stack and lowers its low to 0, so both leave the stack together when a
  // finishes.
  let next = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const groups: string[][] = [];
  const visit = (v: string): void => {
    index.set(v, next);
    low.set(v, next);
    next++;
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      // Edges to files outside the graph are skipped, otherwise they would be visited as files of
      // their own.
      if (!graph.has(w)) continue;
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    // A lower low means v belongs to a group whose first file is still being visited, so v stays
    // on the stack for that file to collect.
    if (low.get(v) !== index.get(v)) return;
    const group: string[] = [];
    let w: string;
    do {
      w = stack.pop()!;
      onStack.delete(w);
      group.push(w);
    } while (w !== v);
    // A file in no cycle also comes off the stack as a group of one, so a single file counts only
    // if it imports itself.
    const selfImport = group.length === 1 && (graph.get(v) ?? []).includes(v);
    if (group.length > 1 || selfImport) groups.push(group.sort());
  };
  for (const v of graph.keys()) if (!index.has(v)) visit(v);
  return groups.sort((a, b) => b.length - a.length);
}

/** The runtime import graph of the files under root that are not tests. */
export function importGraph(root: string): Map<string, string[]> {
  const files = sourceFiles(root).map((f) => path.relative(process.cwd(), f));
  const known = new Set(files);
  const graph = new Map<string, string[]>();
  // Tests are dropped both as importers and as targets, so a loop that runs through a test file
  // does not count.
  for (const file of files.filter((f) => !isTest(f))) {
    const targets = runtimeImports(file, fs.readFileSync(file, 'utf8'))
      .map((s) => resolve(file, s, known))
      .filter((t): t is string => t !== null && !isTest(t));
    // An import and a re-export of the same module become one edge.
    graph.set(file, [...new Set(targets)]);
  }
  return graph;
}

function main(): void {
  const root = process.argv[2] ?? 'src';
  const graph = importGraph(root);
  const cycles = findCycles(graph);
  for (const group of cycles) {
    console.log(`import cycle of ${group.length}: ${group.join(', ')}`);
    // One concrete loop makes the fix easy to find.
    const inGroup = new Set(group);
    const loop = [group[0]];
    for (;;) {
      // Every file of a group imports at least one other file of it, or itself, so there is always
      // a next one. The walk stops at the first repeat, which need not be group[0]: with a -> b, b
      // -> c and c -> b, a it prints a -> b -> c -> b.
      const nextFile = (graph.get(loop[loop.length - 1]) ?? []).find((t) => inGroup.has(t))!;
      if (loop.includes(nextFile)) {
        loop.push(nextFile);
        break;
      }
      loop.push(nextFile);
    }
    console.log(`  e.g. ${loop.join(' -> ')}`);
  }
  console.log(`import cycles in ${root}/: ${cycles.length} (${graph.size} files)`);
  process.exitCode = cycles.length === 0 ? 0 : 1;
}

// Runs when the script is started directly; the tests import this module without setting off a
// scan.
if (process.argv[1] !== undefined && path.resolve(process.argv[1]) === path.resolve(import.meta.filename))
  main();
