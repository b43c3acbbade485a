// `npm run bench`: builds the app and the empty app, serves them with the stand-in, measures, prints the table.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser } from '@playwright/test';
import { freePort } from '../free_port';
import { cpuSlowdown, launchBrowser } from './browser';
import { bundleSize } from './bundle_size';
import { CreationBench } from './creation';
import { decodeOnce, galleryReply, pageBytes } from './decode';
import { median, report, table, type Figure } from './figures';
import { galleryMeasuredPages, galleryPerTab, galleryTarget, measureGallery } from './gallery';
import { launchApp, launchEmpty, launchQuery } from './launch';
import { barEndMs, type LaunchOverhead } from './launch_overhead';
import { LighthouseRunner } from './lighthouse_run';
import { repoRoot, viteBuild, vitePreview, type Served } from './servers';

const runs = Math.max(5, Number(process.env.BENCH_RUNS) || 5);
const only = process.env.BENCH_ONLY?.split(',');
const started = Date.now();
const kib = (bytes: number) => bytes / 1024;

function progress(text: string): void {
  console.log(`bench ${((Date.now() - started) / 1000).toFixed(0).padStart(4)} s: ${text}`);
}

interface Sites {
  app: string;
  empty: string;
  decode: string;
}

type Yardstick = Figure['baseline'];

/** Each scenario adds its figures; one that fails adds a row that says so. */
interface Scenario {
  name: string;
  rows: string[];
  run: (browser: Browser, sites: Sites, yardstick: () => Yardstick) => Promise<Figure[]>;
}

const launch: Scenario = {
  name: 'launch',
  rows: [
    'first contentful paint, fresh',
    'first contentful paint, returning',
    'launch overhead, fresh',
    'launch overhead, returning',
  ],
  async run(browser, sites) {
    const fcpFresh: number[] = [];
    const fcpReturning: number[] = [];
    const emptyFresh: number[] = [];
    const emptyReturning: number[] = [];
    const overheadFresh: number[] = [];
    const overheadReturning: number[] = [];
    const splitFresh: LaunchOverhead[] = [];
    const splitReturning: LaunchOverhead[] = [];
    for (let i = 0; i < runs; i++) {
      const e = await launchEmpty(browser, sites.empty);
      emptyFresh.push(e.fresh);
      emptyReturning.push(e.returning);
      const a = await launchApp(browser, sites.app);
      fcpFresh.push(a.fresh.fcp);
      fcpReturning.push(a.returning.fcp);
      overheadFresh.push(a.fresh.launch.overhead);
      overheadReturning.push(a.returning.launch.overhead);
      splitFresh.push(a.fresh.launch);
      splitReturning.push(a.returning.launch);
      progress(
        `launch ${i + 1}/${runs}: empty FCP ${e.fresh.toFixed(0)}/${e.returning.toFixed(0)} ms; app FCP ` +
          `${a.fresh.fcp.toFixed(0)}/${a.returning.fcp.toFixed(0)} ms; fresh ${JSON.stringify(a.fresh.launch)}; ` +
          `returning ${JSON.stringify(a.returning.launch)}`,
      );
    }
    const emptyFcp = { label: "the empty app's FCP, fresh", samples: emptyFresh };
    const split = (all: { beforeBar?: number; afterBar?: number }[], empty: number[]): string => {
      const before = all.map((l) => l.beforeBar).filter((x): x is number => x !== undefined);
      const after = all.map((l) => l.afterBar).filter((x): x is number => x !== undefined);
      if (before.length === 0 || after.length === 0) return '';
      return (
        `; of it (medians): navigation start to the bar's start ${median(before).toFixed(0)} ms (the empty app's ` +
        `whole first contentful paint: ${median(empty).toFixed(0)} ms), the bar's end to the home screen ` +
        `${median(after).toFixed(0)} ms`
      );
    };
    return [
      {
        name: 'first contentful paint, fresh',
        unit: 'ms',
        samples: fcpFresh,
        budget: { op: '<=', value: 1.1, relative: true },
        judge: 'median',
        baseline: emptyFcp,
        note: "new profile, agreement pending: the page's first-contentful-paint entry, from navigation start",
      },
      {
        name: 'first contentful paint, returning',
        unit: 'ms',
        samples: fcpReturning,
        budget: { op: '<=', value: 1.1, relative: true },
        judge: 'median',
        baseline: { label: "the empty app's FCP, returning", samples: emptyReturning },
        note: 'a new page in the same profile right after the fresh launch (agreed, cache warm)',
      },
      {
        name: 'launch overhead, fresh',
        unit: 'ms',
        samples: overheadFresh,
        budget: { op: '<=', value: 100 },
        judge: 'median',
        baseline: emptyFcp,
        note:
          `home − person − install − bar. home: navigation start to the first animation frame showing the ` +
          `main screen; person: first frame showing the agreement sheet to the pointerdown on 同意 (the sheet's rise included); install: ` +
          `in window.browserHost.log(), the first getSystemAttribution call to the first one answered with a ` +
          `reading (URL ${launchQuery}); bar: ${barEndMs} ms, the bar's run to its end` +
          split(splitFresh, emptyFresh),
      },
      {
        name: 'launch overhead, returning',
        unit: 'ms',
        samples: overheadReturning,
        budget: { op: '<=', value: 100 },
        judge: 'median',
        baseline: emptyFcp,
        note:
          'as above; no sheet, and the stored install source needs no query, so person = install = 0' +
          split(splitReturning, emptyReturning),
      },
    ];
  },
};

const creation: Scenario = {
  name: 'creation',
  rows: ['result screen after the finishing poll', 'result picture visible after the finishing poll'],
  async run(browser, sites, yardstick) {
    const screen: number[] = [];
    const picture: number[] = [];
    const bench = await CreationBench.open(browser, sites.app);
    try {
      for (let i = 0; i < runs; i++) {
        const t = await bench.run(i + 1);
        screen.push(t.screen);
        picture.push(t.picture);
        progress(`creation ${i + 1}/${runs}: ${JSON.stringify(t)}`);
      }
    } finally {
      await bench.close();
    }
    return [
      {
        name: 'result screen after the finishing poll',
        unit: 'ms',
        samples: screen,
        budget: { op: '<=', value: 150 },
        judge: 'median',
        baseline: yardstick(),
        note:
          'one text-to-picture creation per run (STANDIN_DRAW_MS=1500), CPU slowed from the tap on create: ' +
          'responseEnd (resource timing) of the draw-result reply that carries the picture address, checked ' +
          'against what the screen shows, to the first frame showing the result screen',
      },
      {
        name: 'result picture visible after the finishing poll',
        unit: 'ms',
        samples: picture,
        budget: { op: '<=', value: 250 },
        judge: 'median',
        baseline: yardstick(),
        note: "the same reply to the first frame in which the result screen's picture is loaded and on screen",
      },
    ];
  },
};

const decode: Scenario = {
  name: 'decode',
  rows: ['decode and parse a 1 MiB gallery page'],
  async run(browser, sites, yardstick) {
    const origin = sites.app.replace(/\/$/, '');
    const big = galleryReply(pageBytes, origin);
    const small = galleryReply(16 * 1024, origin);
    const warm: number[] = [];
    const cold: number[] = [];
    const floorInflate: number[] = [];
    const floorParse: number[] = [];
    let items = 0;
    for (let i = 0; i < runs; i++) {
      const t = await decodeOnce(browser, sites.decode, small.base64, big.base64);
      warm.push(t.warm.ms);
      cold.push(t.cold.ms);
      floorInflate.push(t.floor.inflate);
      floorParse.push(t.floor.parse);
      items = t.warm.items;
      progress(`decode ${i + 1}/${runs}: ${JSON.stringify(t)}`);
    }
    return [
      {
        name: 'decode and parse a 1 MiB gallery page',
        unit: 'ms',
        samples: warm,
        budget: { op: '<=', value: 20 },
        judge: 'median',
        baseline: yardstick(),
        note:
          `in bench/decode's page at ${cpuSlowdown}×: HttpUtils.decodeBody of the raw DEFLATE body ` +
          `(${((big.base64.length * 0.75) / 1024).toFixed(0)} KiB; the browser has undone the gzip), JSON.parse, ` +
          `the request manager's envelope steps and the gallery's page parser: ${items} wallpapers, ` +
          `${(big.jsonBytes / 1048576).toFixed(2)} MiB of JSON. A 16 KiB page and the big page once go first, ` +
          `untimed; that first big decode took ${median(cold).toFixed(0)} ms (median). The floor, after the ` +
          `figure in the same page: the inflate to bytes alone ${median(floorInflate).toFixed(1)} ms, ` +
          `JSON.parse alone of the text ${median(floorParse).toFixed(1)} ms (medians)`,
      },
    ];
  },
};

const lighthouse: Scenario = {
  name: 'lighthouse',
  rows: ['Lighthouse mobile performance'],
  async run(_browser, sites) {
    const app: number[] = [];
    const empty: number[] = [];
    const lcp: number[] = [];
    const failures: string[] = [];
    const lh = await LighthouseRunner.open();
    try {
      for (let i = 0; i < runs; i++) {
        for (const [site, scores] of [
          [sites.empty, empty],
          [sites.app, app],
        ] as const) {
          try {
            const s = await lh.score(site);
            scores.push(s.score);
            if (site === sites.app) lcp.push(s.lcp);
            progress(
              `lighthouse ${i + 1}/${runs} ${site === sites.app ? 'app' : 'empty'}: ${JSON.stringify(s)}`,
            );
          } catch (e) {
            failures.push(String(e).slice(0, 200));
            progress(`lighthouse ${i + 1}/${runs}: ${String(e).slice(0, 200)}`);
          }
        }
      }
    } finally {
      lh.close();
    }
    const failed =
      failures.length > 0
        ? `; ${failures.length} runs gave no score (${failures[0]}${failures[0].includes('NO_LCP') ? ': nothing the browser counts as a largest contentful paint' : ''})`
        : '';
    return [
      {
        name: 'Lighthouse mobile performance',
        unit: 'score',
        samples: app,
        budget: { op: '>=', value: 95 },
        judge: 'median',
        baseline: { label: "the empty app's score", samples: empty },
        note:
          `Lighthouse 12, default mobile config (simulated slow 4G, 4× CPU), performance only, a fresh ` +
          `profile each run; the empty app: ${empty.length > 0 ? median(empty).toFixed(0) : 'n/a'}; the app's ` +
          `largest contentful paint: ${lcp.length > 0 ? median(lcp).toFixed(0) : 'n/a'} ms (median)${failed}`,
      },
    ];
  },
};

const gallery: Scenario = {
  name: 'gallery',
  rows: [
    `gallery DOM nodes at ${galleryTarget} wallpapers`,
    'gallery p95 frame while scrolling',
    'gallery load-more cost, 2,000 ÷ 100',
    'gallery JS heap growth per 1,000 wallpapers',
  ],
  async run(browser, sites) {
    const g = await measureGallery(browser, sites.app);
    progress(`gallery: ${JSON.stringify(g)}`);
    const small = median(g.pageCostSmall);
    const smaller = g.smaller
      .map((x) => `${x.items}: ${x.nodes} nodes, p95 ${x.p95Frame.toFixed(1)} ms`)
      .join('; ');
    const setting = `(STANDIN_GALLERY_PER_TAB=${galleryPerTab}; pictures answered with a 1-pixel PNG: ${g.picturesRequested} distinct ones asked for, in ${g.pictureRequests} requests)`;
    return [
      {
        name: `gallery DOM nodes at ${galleryTarget} wallpapers`,
        unit: 'nodes',
        samples: g.domNodes,
        budget: { op: '<=', value: 800 },
        judge: 'max',
        baseline: null,
        note: `the first wallpaper tab loaded to ${g.loaded} by scrolling ${setting}; elements in the document at 0, 25, 50, 75 and 98 % of the scroll height. For comparison (no budget), at ${smaller}`,
      },
      {
        name: 'gallery p95 frame while scrolling',
        unit: 'ms',
        samples: g.p95Frame,
        budget: { op: '<=', value: 16.7 },
        judge: 'median',
        baseline: null,
        note:
          `at ${cpuSlowdown}×, five passes of 120 frames scrolling 40 px a frame from 10…70 % down; each frame ` +
          `counted in whole display intervals (${(1000 / 60).toFixed(1)} ms); ${(g.lateFrames * 100).toFixed(0)} % of frames were late`,
      },
      {
        name: 'gallery load-more cost, 2,000 ÷ 100',
        unit: 'ms',
        samples: g.pageCostLarge,
        budget: { op: '<=', value: 1.2, relative: true },
        judge: 'median',
        baseline: { label: 'the same cost at 100 wallpapers', samples: g.pageCostSmall },
        note:
          `at ${cpuSlowdown}×, main-thread task time (DevTools TaskDuration) from the scroll to the end until ` +
          `the next page is in and the thread is idle, for the ${galleryMeasuredPages} pages after the first ` +
          `${galleryTarget}; the ${galleryMeasuredPages} after the first 100, in a second phone loaded to 100 ` +
          `and scrolled as the first was there, measured in turns with them, cost ${small.toFixed(0)} ms (median)`,
      },
      {
        name: 'gallery JS heap growth per 1,000 wallpapers',
        unit: 'MB',
        samples: g.heapPer1000,
        budget: { op: '<=', value: 3 },
        judge: 'median',
        baseline: null,
        note: 'used JS heap after a forced collection at 750, 1,000, 1,250, 1,500, 1,750 and 2,000 wallpapers; each step scaled to 1,000',
      },
    ];
  },
};

const scenarios = [launch, creation, decode, lighthouse, gallery].filter(
  (s) => !only || only.includes(s.name),
);

async function main(): Promise<void> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-'));
  const out = (name: string) => path.join(work, name);
  const baselineConfig = path.join(repoRoot, 'bench/baseline/vite.config.ts');
  const decodeConfig = path.join(repoRoot, 'bench/decode/vite.config.ts');
  progress(`building the app, the empty app and the decode page in ${work}`);
  await Promise.all([
    viteBuild(undefined, out('app'), out('build-app.log')),
    viteBuild(baselineConfig, out('empty'), out('build-empty.log')),
    viteBuild(decodeConfig, out('decode'), out('build-decode.log')),
  ]);

  const appSize = bundleSize(out('app'));
  const emptySize = bundleSize(out('empty'));
  const figures: Figure[] = [
    {
      name: 'launch JS, gzip',
      unit: 'KiB',
      samples: [kib(appSize.launchBytes)],
      budget: { op: '<=', value: 150 },
      judge: 'max',
      baseline: { label: "the empty app's launch JS", samples: [kib(emptySize.launchBytes)] },
      note:
        `index.html's module scripts and modulepreload links with their static imports (not import()), ` +
        `gzip -9: ${appSize.launchFiles.length} files; the empty app: ${kib(emptySize.launchBytes).toFixed(1)} KiB`,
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
  ];

  const servers: Served[] = [];
  // The previews run in process groups of their own, which an interrupt does not reach.
  process.once('SIGINT', () => {
    for (const s of servers) s.stop();
    process.exit(130);
  });
  let browser: Browser | null = null;
  try {
    const app = await vitePreview(undefined, out('app'), out('preview-app.log'), {
      STANDIN_DATA_DIR: out('standin-data'),
      STANDIN_DRAW_MS: '1500',
      STANDIN_OTHER_PORT: String(freePort()),
      STANDIN_GALLERY_PER_TAB: String(galleryPerTab),
    });
    servers.push(app);
    const empty = await vitePreview(baselineConfig, out('empty'), out('preview-empty.log'));
    servers.push(empty);
    const decodePage = await vitePreview(decodeConfig, out('decode'), out('preview-decode.log'));
    servers.push(decodePage);
    const sites = { app: app.url, empty: empty.url, decode: decodePage.url };
    browser = await launchBrowser();
    // Timings without an empty-app counterpart are also given over the empty app's fresh paint.
    const yardstick = () => figures.find((f) => f.name === 'first contentful paint, fresh')?.baseline ?? null;
    for (const s of scenarios) {
      progress(`${s.name}…`);
      try {
        figures.push(...(await s.run(browser, sites, yardstick)));
      } catch (e) {
        const error = e instanceof Error ? e.message.split('\n')[0] : String(e);
        progress(`${s.name} failed: ${error}`);
        for (const name of s.rows)
          figures.push({
            name,
            unit: 'ms',
            samples: [],
            budget: { op: '<=', value: 0 },
            judge: 'median',
            baseline: null,
            note: `the ${s.name} scenario`,
            error,
          });
      }
    }
  } finally {
    await browser?.close();
    for (const s of servers) s.stop();
  }

  console.log(`\n${table(figures)}\n`);
  const reportsDir = path.join(repoRoot, 'reports');
  fs.mkdirSync(reportsDir, { recursive: true });
  const json = report(figures, {
    date: new Date().toISOString(),
    runs,
    cpuSlowdown,
    device: 'Pixel 7',
    seconds: Math.round((Date.now() - started) / 1000),
  });
  fs.writeFileSync(path.join(reportsDir, 'bench.json'), JSON.stringify(json, null, 2) + '\n');
  progress('wrote reports/bench.json');
  fs.rmSync(work, { recursive: true, force: true });
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
