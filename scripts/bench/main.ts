// `npm run bench`: builds the app and the empty app, serves them with the stand-in, measures, prints the table.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { freePort } from '../free_port';
import { launchBrowser } from './browser';
import { bundleSize } from './bundle_size';
import { table, report, type Figure } from './figures';
import { launchApp, launchEmpty, launchQuery } from './launch';
import { barEndMs } from './launch_overhead';
import { repoRoot, viteBuild, vitePreview, type Served } from './servers';

const runs = Math.max(5, Number(process.env.BENCH_RUNS ?? 5));
const only = process.env.BENCH_ONLY?.split(',');
const wanted = (name: string) => !only || only.includes(name);
const kib = (bytes: number) => bytes / 1024;

function elapsed(start: number): string {
  return `${((Date.now() - start) / 1000).toFixed(0)} s`;
}

async function main(): Promise<void> {
  const started = Date.now();
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-'));
  const out = (name: string) => path.join(work, name);
  const baselineConfig = path.join(repoRoot, 'bench/baseline/vite.config.ts');
  const decodeConfig = path.join(repoRoot, 'bench/decode/vite.config.ts');
  console.log(`bench: building in ${work}`);
  await Promise.all([
    viteBuild(undefined, out('app'), out('build-app.log')),
    viteBuild(baselineConfig, out('empty'), out('build-empty.log')),
    viteBuild(decodeConfig, out('decode'), out('build-decode.log')),
  ]);
  console.log(`bench: built (${elapsed(started)})`);

  const figures: Figure[] = [];
  const appSize = bundleSize(out('app'));
  const emptySize = bundleSize(out('empty'));
  figures.push(
    {
      name: 'launch JS, gzip',
      unit: 'KiB',
      samples: [kib(appSize.launchBytes)],
      budget: { op: '<=', value: 150 },
      judge: 'max',
      baseline: { label: "the empty app's launch JS", samples: [kib(emptySize.launchBytes)] },
      note: `what index.html loads (module scripts, modulepreload links) and their static imports, gzip -9: ${appSize.launchFiles.length} files; the empty app: ${kib(emptySize.launchBytes).toFixed(1)} KiB`,
    },
    {
      name: 'all JS, gzip',
      unit: 'KiB',
      samples: [kib(appSize.allBytes)],
      budget: { op: '<=', value: 350 },
      judge: 'max',
      baseline: null,
      note: `every .js file of the build, gzip -9: ${appSize.allFiles} files`,
    },
  );

  const servers: Served[] = [];
  const browser = await launchBrowser();
  try {
    const dataDir = out('standin-data');
    const app = await vitePreview(undefined, out('app'), out('preview-app.log'), {
      STANDIN_DATA_DIR: dataDir,
      STANDIN_DRAW_MS: '1500',
      STANDIN_OTHER_PORT: String(freePort()),
      STANDIN_GALLERY_PER_TAB: '2000',
    });
    servers.push(app);
    const empty = await vitePreview(baselineConfig, out('empty'), out('preview-empty.log'));
    servers.push(empty);
    const decode = await vitePreview(decodeConfig, out('decode'), out('preview-decode.log'));
    servers.push(decode);

    if (wanted('launch')) {
      const fcpFresh: number[] = [];
      const fcpReturning: number[] = [];
      const emptyFresh: number[] = [];
      const emptyReturning: number[] = [];
      const overheadFresh: number[] = [];
      const overheadReturning: number[] = [];
      for (let i = 0; i < runs; i++) {
        const e = await launchEmpty(browser, empty.url);
        emptyFresh.push(e.fresh);
        emptyReturning.push(e.returning);
        const a = await launchApp(browser, app.url);
        fcpFresh.push(a.fresh.fcp);
        fcpReturning.push(a.returning.fcp);
        overheadFresh.push(a.fresh.launch.overhead);
        overheadReturning.push(a.returning.launch.overhead);
        console.log(
          `bench: launch ${i + 1}/${runs}: fresh ${JSON.stringify(a.fresh.launch)} returning ${JSON.stringify(a.returning.launch)} (${elapsed(started)})`,
        );
      }
      const emptyFcp = { label: "the empty app's FCP, fresh", samples: emptyFresh };
      figures.push(
        {
          name: 'first contentful paint, fresh',
          unit: 'ms',
          samples: fcpFresh,
          budget: { op: '<=', value: 1.1, relative: true },
          judge: 'median',
          baseline: emptyFcp,
          note: 'new profile, agreement pending; first-contentful-paint entry, from navigation start',
        },
        {
          name: 'first contentful paint, returning',
          unit: 'ms',
          samples: fcpReturning,
          budget: { op: '<=', value: 1.1, relative: true },
          judge: 'median',
          baseline: { label: "the empty app's FCP, returning", samples: emptyReturning },
          note: 'same profile after the fresh launch (agreed, cache warm)',
        },
        {
          name: 'launch overhead, fresh',
          unit: 'ms',
          samples: overheadFresh,
          budget: { op: '<=', value: 100 },
          judge: 'median',
          baseline: emptyFcp,
          note:
            `home − person − install − bar: home = navigation start to the first frame showing the main screen; ` +
            `person = first frame of the agreement sheet to the tap on 同意; install = the host log's first ` +
            `getSystemAttribution call to its first call answered with a reading (URL ${launchQuery}); ` +
            `bar = ${barEndMs} ms, the bar's run to its end`,
        },
        {
          name: 'launch overhead, returning',
          unit: 'ms',
          samples: overheadReturning,
          budget: { op: '<=', value: 100 },
          judge: 'median',
          baseline: emptyFcp,
          note: 'as above; the stored install source needs no query, so install = 0',
        },
      );
    }
  } finally {
    await browser.close();
    for (const s of servers) s.stop();
  }

  const text = table(figures);
  console.log(`\n${text}\n`);
  const reportsDir = path.join(repoRoot, 'reports');
  fs.mkdirSync(reportsDir, { recursive: true });
  const json = report(figures, {
    date: new Date().toISOString(),
    runs,
    cpuSlowdown: 4,
    device: 'Pixel 7',
    seconds: Math.round((Date.now() - started) / 1000),
  });
  fs.writeFileSync(path.join(reportsDir, 'bench.json'), JSON.stringify(json, null, 2) + '\n');
  console.log(`bench: wrote reports/bench.json (${elapsed(started)})`);
  fs.rmSync(work, { recursive: true, force: true });
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
