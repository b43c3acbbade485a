/*
 * Runs the real chunk plan over a small hand-made module graph and checks the group each module
 * lands in. graphOf turns lists of static and dynamic imports into the lookup that planChunks
 * walks, so nothing is bundled. The first suite plans once and shares the result among its tests;
 * the second reuses the graph with a plan whose root matches no module.
 */
import type { ModuleInfo } from 'rolldown';
import { describe, expect, it } from 'vitest';
import { planChunks, screenChunkPlan, type ModuleGraph } from './screen_chunks';

/** A module graph from each module's static and dynamic imports. */
function graphOf(imports: Record<string, { s?: string[]; d?: string[] }>, entry: string): ModuleGraph {
  // Modules that appear only as targets, such as src/shell.ts, need an entry too, or the walk
  // could not go on from them to their importers.
  const ids = new Set(Object.keys(imports));
  for (const { s = [], d = [] } of Object.values(imports)) for (const id of [...s, ...d]) ids.add(id);
  const info = new Map<string, ModuleInfo>();
  for (const id of ids) {
    const own = imports[id] ?? {};
    // The reverse links are worked out from the forward ones, so the two cannot disagree. The cast
    // is needed because a full ModuleInfo has more fields than the planner reads.
    info.set(id, {
      id,
      isEntry: id === entry,
      importedIds: own.s ?? [],
      dynamicallyImportedIds: own.d ?? [],
      importers: [...ids].filter((x) => imports[x]?.s?.includes(id)),
      dynamicImporters: [...ids].filter((x) => imports[x]?.d?.includes(id)),
    } as unknown as ModuleInfo);
  }
  return { getModuleInfo: (id) => info.get(id) ?? null };
}

/**
 * Ids are absolute while the plan's roots are repository paths; a root matches when the id ends
 * with a slash and that path.
 */
const r = (path: string) => `/repo/${path}`;

/**
 * src/ai_server.ts is reached from the agreement work, the home screen and the settings page, and
 * src/parser.ts from the home screen by way of the creation config. Both therefore show that an
 * earlier group keeps what it took.
 */
const graph = graphOf(
  {
    [r('index.html')]: { s: [r('src/main.tsx')] },
    [r('src/main.tsx')]: {
      s: [r('src/shell.ts')],
      d: [
        r('src/pages/main_page.tsx'),
        r('src/pages/create_loading_page.tsx'),
        r('src/agreement_work.ts'),
        r('src/pages/create_widget/config/get_create_data.ts'),
        r('src/pages/setting_page.tsx'),
      ],
    },
    [r('src/pages/main_page.tsx')]: {
      s: [r('src/pages/home_only.ts'), r('src/widgets/shared.ts'), r('src/shell.ts'), r('src/ai_server.ts')],
    },
    [r('src/pages/create_loading_page.tsx')]: {
      s: [r('src/pages/home_only.ts'), r('node_modules/player.js')],
    },
    [r('src/pages/home_only.ts')]: { s: [r('src/pages/create_widget/config/get_create_data.ts')] },
    [r('src/pages/setting_page.tsx')]: { s: [r('src/widgets/shared.ts'), r('src/ai_server.ts')] },
    [r('src/agreement_work.ts')]: { s: [r('src/ai_server.ts')] },
    [r('src/pages/create_widget/config/get_create_data.ts')]: { s: [r('src/parser.ts')] },
  },
  r('index.html'),
);

describe('the chunks of the code that follows the launch', () => {
  // Any module can be the start, since links are followed both ways: src/shell.ts imports nothing,
  // yet its importers lead to the rest.
  const plan = planChunks(graph, r('src/shell.ts'), screenChunkPlan);

  it.each([
    ['the launch keeps its own, the shell shared with later screens included', 'src/shell.ts', 'index'],
    ['the creation config comes first', 'src/parser.ts', 'config'],
    [
      'the config is its own even where the home screen reaches it',
      'src/pages/create_widget/config/get_create_data.ts',
      'config',
    ],
    ['the agreement work takes the server client before the screens do', 'src/ai_server.ts', 'agreement'],
    ['the home screen itself', 'src/pages/main_page.tsx', 'home'],
    ['what only the home screen and its progress dialog use', 'src/pages/home_only.ts', 'home'],
    ['a library only the home screen uses', 'node_modules/player.js', 'home'],
    ['what another screen also uses goes to the shared file', 'src/widgets/shared.ts', 'screens'],
    ['another screen is left to the bundler', 'src/pages/setting_page.tsx', undefined],
  ])('%s', (_label, path, group) => {
    expect(plan.get(r(path))).toBe(group);
  });

  it('leaves no module outside the home chunk importing one inside it, so it can load at a fresh address', () => {
    const home = [...plan].filter(([, g]) => g === 'home').map(([id]) => id);
    // Without this, an empty home group would let the loop below pass with nothing checked.
    expect(home.length).toBeGreaterThan(0);
    // Only static importers count; src/main.tsx loads the home screen by import() and may stay
    // outside. Comparing pairs makes a failure name the importer.
    for (const id of home)
      for (const importer of graph.getModuleInfo(id)!.importers)
        expect([importer, plan.get(importer)]).toEqual([importer, 'home']);
  });
});

describe('a chunk plan whose screen is gone', () => {
  it('stops the build rather than leave the screen’s code to a few dozen files', () => {
    // Only the early groups change. Their roots are looked up before the home screen's, so the
    // error names this path.
    const moved = { ...screenChunkPlan, early: [['config', ['src/pages/config_moved.ts']] as const] };
    expect(() => planChunks(graph, r('src/shell.ts'), moved)).toThrow(
      'chunk plan: no module loaded on demand at src/pages/config_moved.ts',
    );
  });
});
