// Chunk groups for the code that follows the launch: a few files rather than a few dozen small ones, each
// of which costs a phone a request on its few connections. The launch keeps its one file.
import type { ModuleInfo } from 'rolldown';

export interface ModuleGraph {
  getModuleInfo(id: string): ModuleInfo | null;
}

/** Module files by their path in the repository. */
type Roots = readonly string[];

export interface ChunkPlan {
  /** The launch's own modules, all in the entry's file. */
  launch: string;
  /** Taken in order: each names what its roots reach that the launch and no earlier group took. */
  early: readonly (readonly [name: string, roots: Roots])[];
  /**
   * The home screen: what only its roots reach is its own chunk, which no other chunk imports, so it can
   * load at a fresh address after a failure; what other screens also reach is the shared chunk.
   */
  home: { name: string; roots: Roots; shared: string };
}

export const screenChunkPlan: ChunkPlan = {
  launch: 'index',
  early: [
    ['config', ['src/pages/create_widget/config/get_create_data.ts']],
    ['agreement', ['src/agreement_work.ts']],
  ],
  home: {
    name: 'home',
    roots: ['src/pages/main_page.tsx', 'src/pages/create_loading_page.tsx'],
    shared: 'screens',
  },
};

const isRoot = (roots: Roots) => (id: string) => {
  const file = id.replace(/\\/g, '/');
  return roots.some((r) => file.endsWith(`/${r}`));
};

/** The modules loaded on demand at these roots; a root that is not one (moved, renamed) stops the build. */
function rootsIn(lazy: string[], roots: Roots): string[] {
  const found = lazy.filter(isRoot(roots));
  for (const r of roots)
    if (!found.some(isRoot([r]))) throw new Error(`chunk plan: no module loaded on demand at ${r}`);
  return found;
}

function staticClosure(graph: ModuleGraph, roots: Iterable<string>): Set<string> {
  const seen = new Set<string>();
  const todo = [...roots];
  while (todo.length > 0) {
    const id = todo.pop()!;
    if (seen.has(id)) continue;
    seen.add(id);
    todo.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
  }
  return seen;
}

/** Every module connected to one by imports of either kind, in either direction. */
function connected(graph: ModuleGraph, start: string): string[] {
  const seen = new Set<string>();
  const todo = [start];
  while (todo.length > 0) {
    const id = todo.pop()!;
    if (seen.has(id)) continue;
    seen.add(id);
    const info = graph.getModuleInfo(id);
    if (info)
      todo.push(
        ...info.importedIds,
        ...info.dynamicallyImportedIds,
        ...info.importers,
        ...info.dynamicImporters,
      );
  }
  return [...seen];
}

/** Each module's group; a module without one is split by the bundler itself. */
export function planChunks(graph: ModuleGraph, anyModule: string, plan: ChunkPlan): Map<string, string> {
  const named = new Map<string, string>();
  const all = connected(graph, anyModule);
  // Named too: left to the bundler, the parts the launch shares with later screens would leave its file.
  const entries = all.filter((x) => graph.getModuleInfo(x)?.isEntry);
  for (const m of staticClosure(graph, entries)) named.set(m, plan.launch);
  const lazy = all.filter((m) => (graph.getModuleInfo(m)?.dynamicImporters.length ?? 0) > 0);
  for (const [name, roots] of plan.early)
    for (const m of staticClosure(graph, rootsIn(lazy, roots))) if (!named.has(m)) named.set(m, name);
  const home = staticClosure(graph, rootsIn(lazy, plan.home.roots));
  const others = staticClosure(
    graph,
    lazy.filter((x) => !home.has(x)),
  );
  for (const m of home) if (!named.has(m)) named.set(m, others.has(m) ? plan.home.shared : plan.home.name);
  return named;
}

/** The bundler's group naming for a plan: worked out once, on its first call. */
export function chunkGroups(plan: ChunkPlan = screenChunkPlan) {
  let named: Map<string, string> | null = null;
  return (id: string, graph: ModuleGraph): string | null => {
    named ??= planChunks(graph, id, plan);
    return named.get(id) ?? null;
  };
}
