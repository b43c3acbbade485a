// `npm run bench`: builds the app and the empty app, serves them with the stand-in, measures, prints the table.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser } from '@playwright/test';
import { freePort } from '../free_port';
import { cpuSlowdown, launchBrowser } from './browser';
import { bundleSize } from './bundle_size';
import { CreationBench, retainedOver } from './creation';
import { decodeOnce, decodeRepeats, galleryReply, pageBytes, smallPages } from './decode';
import { median, report, table, type Figure } from './figures';
import { galleryMeasuredPages, galleryPerTab, galleryTarget, measureGallery } from './gallery';
import { launchApp, launchEmpty, launchQuery, type AppLaunch } from './launch';
import { barEndMs } from './launch_overhead';
import { LighthouseRunner, type LighthouseStart } from './lighthouse_run';
import { repoRoot, viteBuild, vitePreview, type Served } from './servers';

/**
 * Five runs is the floor: BENCH_RUNS=3 still gives 5, BENCH_RUNS=8 gives 8, and unset or
 * non-numeric text falls back to 5.
 */
const runs = Math.max(5, Number(process.env.BENCH_RUNS) || 5);
/**
 * Comma-separated scenario names, compared exactly and without trimming, so write "launch,decode"
 * with no space. Unset means all scenarios.
 */
const only = process.env.BENCH_ONLY?.split(',');
/**
 * Taken when the module loads, so the progress times and the report's total seconds both include
 * the builds.
 */
const started = Date.now();
/**
 * Binary units, for the bundle sizes only; the heap figures further down divide by 1000 and 1e6
 * instead.
 */
const kib = (bytes: number) => bytes / 1024;

function progress(text: string): void {
  console.log(`bench ${((Date.now() - started) / 1000).toFixed(0).padStart(4)} s: ${text}`);
}

/**
 * Base URLs of the three preview servers, known only once main has started them.
 */
interface Sites {
  app: string;
  empty: string;
  decode: string;
}

/** Each scenario adds its figures, each defined once here beside it; one that fails adds a row that says so. */
interface Scenario {
  /**
   * What BENCH_ONLY is matched against, and the name shown when the scenario fails.
   */
  name: string;
  /**
   * The figure names that run returns, written out ahead because main needs them when run throws
   * and returns nothing. Change a name here and in run together, or a failed scenario reports
   * under a different row name than a successful one.
   */
  rows: string[];
  /**
   * Resolves with all of its figures or throws; figures gathered before a throw are lost, and main
   * puts error rows in their place.
   */
  run: (browser: Browser, sites: Sites) => Promise<Figure[]>;
}

/**
 * Each run launches the empty app and then the real one, fresh and returning, and keeps the
 * results as parallel lists. The figures are built from these lists only after the last run, so a
 * launch that throws in any run fails the whole scenario.
 */
const launch: Scenario = {
  name: 'launch',
  rows: [
    'launch screen painted, fresh',
    'launch screen painted, returning',
    'launch overhead beyond the empty app, fresh',
    'launch overhead beyond the empty app, returning',
    "the bar's end to the home screen painted, fresh",
    "the bar's end to the home screen painted, returning",
  ],
  async run(browser, sites) {
    // Entry i of all four lists comes from run i, which keeps each app launch beside the empty
    // launch it was set against.
    const empty = { fresh: [] as number[], returning: [] as number[] };
    const app = { fresh: [] as AppLaunch[], returning: [] as AppLaunch[] };
    for (let i = 0; i < runs; i++) {
      const e = await launchEmpty(browser, sites.empty);
      empty.fresh.push(e.fresh);
      empty.returning.push(e.returning);
      // Passing this run's own empty launch makes the overhead a paired difference: a machine that
      // slows down between runs shifts both sides instead of showing up as app cost.
      const a = await launchApp(browser, sites.app, e);
      app.fresh.push(a.fresh);
      app.returning.push(a.returning);
      progress(
        `launch ${i + 1}/${runs}: empty FCP ${e.fresh.toFixed(0)}/${e.returning.toFixed(0)} ms; launch screen ` +
          `${a.fresh.launchScreen.toFixed(0)}/${a.returning.launchScreen.toFixed(0)} ms; fresh ` +
          `${JSON.stringify(a.fresh.launch)}; returning ${JSON.stringify(a.returning.launch)}`,
      );
    }
    const kinds = ['fresh', 'returning'] as const;
    const emptyFcp = (kind: (typeof kinds)[number]) => ({
      label: `the empty app's first contentful paint, ${kind}`,
      samples: empty[kind],
    });
    // The bar's start is missing from a launch whose source reads could not be split, so those are
    // dropped first. With none left the note gains nothing, rather than a median of an empty list.
    const before = (kind: (typeof kinds)[number]): string => {
      const xs = app[kind].map((l) => l.launch.beforeBar).filter((x): x is number => x !== undefined);
      return xs.length === 0
        ? ''
        : `; navigation start to the bar's start: ${median(xs).toFixed(0)} ms (median)`;
    };
    // The budget is relative, so the empty app's paint of the same kind goes along as the
    // baseline: fresh against fresh, returning against returning.
    const screens: Figure[] = kinds.map((kind) => ({
      name: `launch screen painted, ${kind}`,
      unit: 'ms',
      samples: app[kind].map((l) => l.launchScreen),
      budget: { op: '<=', value: 1.2, relative: true },
      judge: 'median',
      baseline: emptyFcp(kind),
      note:
        `navigation start to the render time (element timing) of the app's own launch screen picture, ` +
        `${kind === 'fresh' ? 'a new profile, agreement pending' : 'a new page in the same profile right after the fresh launch (agreed, cache warm)'}; ` +
        `index.html's static launch picture, painted before any script runs, is not it`,
    }));
    // An absolute budget with no baseline, since the empty app's paint is already subtracted
    // inside each sample. A returning launch with home at 1600 and an empty paint at 200 gives
    // 1600 − 200 − 1000 = 400, well over the 100 allowed.
    const overheads: Figure[] = kinds.map((kind) => ({
      name: `launch overhead beyond the empty app, ${kind}`,
      unit: 'ms',
      samples: app[kind].map((l) => l.launch.overhead),
      budget: { op: '<=', value: 100 },
      judge: 'median',
      baseline: null,
      note:
        kind === 'fresh'
          ? `home − empty − person − install − bar, each run against the empty app's launch just before it. ` +
            `home: navigation start to the home screen painted (the begin of the frame after the first one ` +
            `showing it); empty: the empty app's first contentful paint, fresh; person: the agreement sheet ` +
            `painted to the pointerdown on 同意; install: in window.browserHost.log(), the first ` +
            `getSystemAttribution call to the first one answered with a reading (URL ${launchQuery}); bar: ` +
            `${barEndMs} ms, the bar's run to its end` +
            before(kind)
          : 'as above with the returning launches (empty: returning); no sheet, and the stored install source ' +
            'needs no query, so person = install = 0' +
            before(kind),
    }));
    // Can hold fewer samples than there were runs, because a launch without a split has no
    // afterBar.
    const afterBar: Figure[] = kinds.map((kind) => ({
      name: `the bar's end to the home screen painted, ${kind}`,
      unit: 'ms',
      samples: app[kind].map((l) => l.launch.afterBar).filter((x): x is number => x !== undefined),
      budget: { op: '<=', value: 33 },
      judge: 'median',
      baseline: null,
      note:
        "the launch's read of the stored install source just before it reports it (the bar has ended) to " +
        "the home screen painted, as in the overhead: what a tap at the bar's end waits for",
    }));
    return [...screens, ...overheads, ...afterBar];
  },
};

/**
 * Times the finishing poll to the result in several creations, then measures what creations leave
 * behind in the page. Both parts share one CreationBench, and the leftovers are taken once, not
 * once per run.
 */
const creation: Scenario = {
  name: 'creation',
  rows: [
    'result screen painted after the finishing poll',
    'result picture painted after the finishing poll',
    'JS heap retained per creation',
    'DOM nodes retained per creation',
    'event listeners retained per creation',
  ],
  async run(browser, sites) {
    const screen: number[] = [];
    const picture: number[] = [];
    const bench = await CreationBench.open(browser, sites.app);
    // Declared outside the try because the figures below need it after the bench is closed. If the
    // measurement throws, the code below is never reached, so it is always set when read.
    let kept: Awaited<ReturnType<CreationBench['retainedPerCreation']>>;
    try {
      for (let i = 0; i < runs; i++) {
        const t = await bench.run(i + 1);
        screen.push(t.screen);
        picture.push(t.picture);
        progress(`creation ${i + 1}/${runs}: ${JSON.stringify(t)}`);
      }
      kept = await bench.retainedPerCreation();
      progress(`creation leftovers: ${JSON.stringify(kept)}`);
    } finally {
      // Closes the bench after a failed creation too, before the error goes on to main.
      await bench.close();
    }
    // Shared by the notes of the retained figures, where "the same way" refers back to this text.
    const over =
      `in one page, after one creation that loads what a first one loads: what the page holds after ` +
      `${retainedOver} more creations (each back to the create tab with the back key) beyond what it held ` +
      `before them, ÷ ${retainedOver}; read after two forced collections`;
    // The three retained figures have a single sample each, so judging by max just takes that
    // value. Heap is in decimal units: 20,000 bytes per creation is 20 KB, exactly at the budget.
    // Nodes and listeners have a budget of 0, so even a fraction left per creation is over it.
    return [
      {
        name: 'result screen painted after the finishing poll',
        unit: 'ms',
        samples: screen,
        budget: { op: '<=', value: 150 },
        judge: 'median',
        baseline: null,
        note:
          'one text-to-picture creation per run in a new page (STANDIN_DRAW_MS=1500), CPU slowed from the tap ' +
          'on create: responseEnd (resource timing) of the draw-result reply that carries the picture address, ' +
          'checked against what the screen shows, to the result screen painted (the begin of the frame after ' +
          'the first one showing it)',
      },
      {
        name: 'result picture painted after the finishing poll',
        unit: 'ms',
        samples: picture,
        budget: { op: '<=', value: 250 },
        judge: 'median',
        baseline: null,
        note: "the same reply to the render time (element timing) of the result screen's picture",
      },
      {
        name: 'JS heap retained per creation',
        unit: 'KB',
        samples: [kept.per.heapBytes / 1000],
        budget: { op: '<=', value: 20 },
        judge: 'max',
        baseline: null,
        note:
          `the heap snapshot's self sizes without V8's compiled code and the browser's DevTools and ` +
          `performance-timeline records, ${over}: ${(kept.before.heapBytes / 1e6).toFixed(2)} → ` +
          `${(kept.after.heapBytes / 1e6).toFixed(2)} MB`,
      },
      {
        name: 'DOM nodes retained per creation',
        unit: 'count',
        samples: [kept.per.nodes],
        budget: { op: '<=', value: 0 },
        judge: 'max',
        baseline: null,
        note:
          `DOM nodes alive (Memory.getDOMCounters nodes: in the document or detached, so elements and more), ` +
          `the same way: ${kept.before.nodes} → ${kept.after.nodes}`,
      },
      {
        name: 'event listeners retained per creation',
        unit: 'count',
        samples: [kept.per.listeners],
        budget: { op: '<=', value: 0 },
        judge: 'max',
        baseline: null,
        note: `event listeners (Memory.getDOMCounters jsEventListeners), the same way: ${kept.before.listeners} → ${kept.after.listeners}`,
      },
    ];
  },
};

/**
 * Times the app's decoding of gallery pages against the platform's own decoding of the same bytes.
 * The big page is judged relative to that floor; the small pages have absolute budgets and show
 * their floor only in the note.
 */
const decode: Scenario = {
  name: 'decode',
  rows: [
    'decode and parse a 1 MiB gallery page',
    ...smallPages.map((n) => `decode and parse a ${n}-wallpaper gallery page`),
  ],
  async run(browser, sites) {
    // Drops one trailing slash, which an origin does not have.
    const origin = sites.app.replace(/\/$/, '');
    // The replies are built once, ahead of the loop, so every run decodes the same bytes and the
    // runs can be compared.
    const big = galleryReply({ bytes: pageBytes }, origin);
    const warmup = galleryReply({ bytes: 16 * 1024 }, origin);
    const small = smallPages.map((items) => galleryReply({ items }, origin));
    const app: number[] = [];
    const floor: number[] = [];
    const cold: number[] = [];
    // Keyed by the number of wallpapers in a page. Object.entries hands keys back as strings,
    // hence the Number(n) below, and ??= starts a list the first time a size turns up.
    const smallMs: Record<number, number[]> = {};
    const smallFloor: Record<number, number[]> = {};
    for (let i = 0; i < runs; i++) {
      const t = await decodeOnce(browser, sites.decode, warmup, big, small);
      // Flattened over the runs: the median is taken over every single timing and not over one
      // value per page.
      app.push(...t.app.map((x) => x.ms));
      floor.push(...t.floor);
      // The first big decode in a page is kept apart from the samples, so its one-off cost is told
      // in the note without moving the median.
      cold.push(t.cold.ms);
      for (const [n, xs] of Object.entries(t.small)) (smallMs[Number(n)] ??= []).push(...xs);
      for (const [n, xs] of Object.entries(t.smallFloor)) (smallFloor[Number(n)] ??= []).push(...xs);
      progress(`decode ${i + 1}/${runs}: ${JSON.stringify(t)}`);
    }
    const how =
      `in bench/decode's page at ${cpuSlowdown}×, garbage collected (HeapProfiler.collectGarbage) before each ` +
      `timing: HttpUtils.decodeBody of the raw DEFLATE body (the browser has undone the gzip), JSON.parse, the ` +
      `request manager's envelope steps and the gallery's page parser`;
    // Base64 carries 3 bytes in 4 characters, hence the 0.75 for the size on the wire: 1,024,000
    // characters come to 768,000 bytes, or 750 KiB. In the small figures the tighter 2 ms budget
    // goes to the first entry of smallPages by position, so reordering that list moves the budget
    // to another size.
    return [
      {
        name: 'decode and parse a 1 MiB gallery page',
        unit: 'ms',
        samples: app,
        budget: { op: '<=', value: 1.25, relative: true },
        judge: 'median',
        baseline: { label: 'the full floor, timed in turns with it in the same pages', samples: floor },
        note:
          `${how}: ${big.items} wallpapers, ${(big.jsonBytes / 1048576).toFixed(2)} MiB of JSON ` +
          `(${((big.base64.length * 0.75) / 1024).toFixed(0)} KiB on the wire), ${decodeRepeats} in each page. ` +
          `The floor: the platform's DecompressionStream with TextDecoder's streamed decode of each chunk, then ` +
          `JSON.parse, ${median(floor).toFixed(1)} ms (median). A 16 KiB page and the big page once go ` +
          `first, untimed; that first big decode took ${median(cold).toFixed(0)} ms (median)`,
      },
      ...small.map((r, i): Figure => ({
        name: `decode and parse a ${r.items}-wallpaper gallery page`,
        unit: 'ms',
        samples: smallMs[r.items] ?? [],
        budget: { op: '<=', value: i === 0 ? 2 : 5 },
        judge: 'median',
        baseline: null,
        note:
          `the same path, in the same pages after the big one: ${(r.jsonBytes / 1024).toFixed(0)} KiB of JSON; ` +
          `after each collection the page is decoded once untimed, since the collection also drops compiled code. ` +
          `For comparison (no budget), the floor on the same page: ${median(smallFloor[r.items] ?? []).toFixed(1)} ms (median)`,
      })),
    ];
  },
};

/**
 * Scores the empty app, the fresh app and the returning app in turn in every run. Unlike the other
 * scenarios it survives a failed measurement: the failure costs one sample and is told in the
 * note.
 */
const lighthouse: Scenario = {
  name: 'lighthouse',
  rows: ['Lighthouse mobile performance, fresh', 'Lighthouse mobile performance, returning'],
  // The shared browser goes unused, because LighthouseRunner launches a Chrome of its own and
  // drives it through its debugging port.
  async run(_browser, sites) {
    const scores = { empty: [] as number[], fresh: [] as number[], returning: [] as number[] };
    const lcp = { fresh: [] as number[], returning: [] as number[] };
    const failures: string[] = [];
    const lh = await LighthouseRunner.open();
    try {
      for (let i = 0; i < runs; i++) {
        // The two app jobs share one origin and one profile, yet neither depends on the other: the
        // runner empties the origin's storage at the start of both, and agrees anew for the
        // returning one.
        const jobs: [string, 'empty' | LighthouseStart][] = [
          [sites.empty, 'empty'],
          [sites.app, 'fresh'],
          [sites.app, 'returning'],
        ];
        for (const [site, kind] of jobs) {
          // Caught per job, so one page without a score does not throw away the scores already
          // collected.
          try {
            // The runner knows only fresh and returning; the empty app has no agreement to keep,
            // so it is scored as fresh.
            const s = await lh.score(site, kind === 'empty' ? 'fresh' : kind);
            scores[kind].push(s.score);
            // The empty app's largest contentful paint is not reported, so lcp has no list for it.
            if (kind !== 'empty') lcp[kind].push(s.lcp);
            progress(`lighthouse ${i + 1}/${runs} ${kind}: ${JSON.stringify(s)}`);
          } catch (e) {
            // Cut to 200 characters, since the first of these ends up inside a table note and
            // Lighthouse's reasons can be long.
            failures.push(String(e).slice(0, 200));
            progress(`lighthouse ${i + 1}/${runs} ${kind}: ${String(e).slice(0, 200)}`);
          }
        }
      }
    } finally {
      lh.close();
    }
    // Counts the failures of all three kinds together, the empty app's included, and quotes only
    // the first. The text goes into the fresh figure's note alone.
    const failed =
      failures.length > 0
        ? `; ${failures.length} runs gave no score (${failures[0]}${failures[0].includes('NO_LCP') ? ': nothing the browser counts as a largest contentful paint' : ''})`
        : '';
    // With every run of a kind failed there is nothing to take a median of, so the note says n/a.
    const lcpText = (xs: number[]) => (xs.length > 0 ? `${median(xs).toFixed(0)} ms` : 'n/a');
    // Scores are better when higher, so these budgets are lower limits, unlike the others in the
    // bench. They are absolute: the empty app's score goes along for comparison without a relative
    // flag.
    return [
      {
        name: 'Lighthouse mobile performance, fresh',
        unit: 'score',
        samples: scores.fresh,
        budget: { op: '>=', value: 95 },
        judge: 'median',
        baseline: { label: "the empty app's score", samples: scores.empty },
        note:
          `Lighthouse 12, default mobile config (simulated slow 4G, 4× CPU), performance only, the origin's ` +
          `storage of every kind and the cache emptied before (Storage.clearDataForOrigin; Lighthouse's own ` +
          `reset keeps local storage), so the app stops at the agreement sheet; the app's largest ` +
          `contentful paint ${lcpText(lcp.fresh)} (median)${failed}`,
      },
      {
        name: 'Lighthouse mobile performance, returning',
        unit: 'score',
        samples: scores.returning,
        budget: { op: '>=', value: 90 },
        judge: 'median',
        baseline: { label: "the empty app's score", samples: scores.empty },
        note:
          `the same, for a returning user: storage emptied, then agreed in a tab of the same profile (URL ${launchQuery}), ` +
          `storage kept, the HTTP cache emptied (Network.clearBrowserCache); the bar's 1 s stands before the ` +
          `home screen's pictures; largest contentful paint ${lcpText(lcp.returning)} (median)`,
      },
    ];
  },
};

/**
 * Loads and scrolls a long gallery and reports DOM size, frame times, the cost of loading more and
 * heap growth.
 */
const gallery: Scenario = {
  name: 'gallery',
  rows: [
    `gallery DOM nodes at ${galleryTarget} wallpapers`,
    'gallery p95 frame while scrolling',
    'gallery load-more cost, 2,000 ÷ 100',
    'gallery JS heap growth per 1,000 wallpapers',
  ],
  // Measured once, whatever BENCH_RUNS says: the samples are scroll positions, passes, pages and
  // heap steps within that one measurement.
  async run(browser, sites) {
    const g = await measureGallery(browser, sites.app);
    progress(`gallery: ${JSON.stringify(g)}`);
    const small = median(g.pageCostSmall);
    const smaller = g.smaller
      .map((x) => `${x.items}: ${x.nodes} nodes, p95 ${x.p95Frame.toFixed(1)} ms`)
      .join('; ');
    const setting = `(STANDIN_GALLERY_PER_TAB=${galleryPerTab}; pictures answered with a 1-pixel PNG: ${g.picturesRequested} distinct ones asked for, in ${g.pictureRequests} requests)`;
    // DOM nodes are judged by the maximum, so one scroll position over 800 is enough to miss the
    // budget, while the other figures use the median. The load-more figure is relative to the cost
    // at 100 wallpapers: at 50 ms there, 1.2 allows 60 ms here, so it tests whether the cost grows
    // with the list and not how fast a page is.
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

/** The builds' JavaScript, measured on the files before anything is served. */
function sizeFigures(appDir: string, emptyDir: string): Figure[] {
  // Reads the finished build folders, so both builds must be done before this is called.
  const appSize = bundleSize(appDir);
  const emptySize = bundleSize(emptyDir);
  // File sizes do not vary between runs, so one sample each is enough. Both limits are absolute,
  // and the empty app's size is there only to compare with.
  return [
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
}

/**
 * Keeps this order whatever the order in BENCH_ONLY: "decode,launch" still runs launch first. A
 * name that matches none adds nothing, and the size figures are made in any case.
 */
const scenarios = [launch, creation, decode, lighthouse, gallery].filter(
  (s) => !only || only.includes(s.name),
);

/**
 * Builds, measures the files, serves, runs the scenarios one by one, then prints and writes the
 * report. A failed build or server ends the bench without a report, while a failed scenario only
 * turns its own rows into errors.
 */
async function main(): Promise<void> {
  // A new folder for each bench, so two at once do not overwrite each other's builds. It is
  // removed in the last step only, which leaves the build and preview logs in place after a
  // failure.
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-'));
  const out = (name: string) => path.join(work, name);
  const baselineConfig = path.join(repoRoot, 'bench/baseline/vite.config.ts');
  const decodeConfig = path.join(repoRoot, 'bench/decode/vite.config.ts');
  progress(`building the app, the empty app and the decode page in ${work}`);
  // The builds can run side by side because each has its own output folder and log. One failing
  // rejects the whole step before any server is started.
  await Promise.all([
    viteBuild(undefined, out('app'), out('build-app.log')),
    viteBuild(baselineConfig, out('empty'), out('build-empty.log')),
    viteBuild(decodeConfig, out('decode'), out('build-decode.log')),
  ]);

  const figures: Figure[] = sizeFigures(out('app'), out('empty'));

  // Filled as the servers come up, so both the interrupt handler and the finally below stop
  // exactly those started so far.
  const servers: Served[] = [];
  // The previews run in process groups of their own, which an interrupt does not reach.
  process.once('SIGINT', () => {
    // Needed here as well as in the finally, because process.exit ends the process without running
    // finally blocks.
    for (const s of servers) s.stop();
    // 130 is 128 plus 2, the number of SIGINT: the usual exit code for an interrupted command.
    process.exit(130);
  });
  // Stays null until all three servers are up, so the cleanup can tell whether there is a browser
  // to close.
  let browser: Browser | null = null;
  try {
    const app = await vitePreview(undefined, out('app'), out('preview-app.log'), {
      STANDIN_DATA_DIR: out('standin-data'),
      STANDIN_DRAW_MS: '1500',
      STANDIN_OTHER_PORT: String(freePort()),
      STANDIN_GALLERY_PER_TAB: String(galleryPerTab),
    });
    // Each server is recorded right after it starts and before the next one is awaited; if the
    // next fails to start, this one is still stopped.
    servers.push(app);
    const empty = await vitePreview(baselineConfig, out('empty'), out('preview-empty.log'));
    servers.push(empty);
    const decodePage = await vitePreview(decodeConfig, out('decode'), out('preview-decode.log'));
    servers.push(decodePage);
    const sites = { app: app.url, empty: empty.url, decode: decodePage.url };
    browser = await launchBrowser();
    // One scenario at a time, since two running together would compete for the CPU and spoil each
    // other's timings.
    for (const s of scenarios) {
      progress(`${s.name}…`);
      try {
        // The figures are added only once the whole scenario has resolved, so a row never appears
        // both as a result and as an error.
        figures.push(...(await s.run(browser, sites)));
      } catch (e) {
        // Only the first line, because Playwright's messages run on with a call log that would
        // break up the table row.
        const error = e instanceof Error ? e.message.split('\n')[0] : String(e);
        progress(`${s.name} failed: ${error}`);
        // One row for each promised figure, so a failure stays visible in the table and the
        // report. Unit, budget and judge only fill the required fields here; the empty samples and
        // the error carry the meaning.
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
    // The browser goes first, so no page is still asking a server that has stopped. This also runs
    // when a server failed to start, with the browser still null.
    await browser?.close();
    for (const s of servers) s.stop();
  }

  console.log(`\n${table(figures)}\n`);
  // Under the repository and not the work folder, so the report outlives the cleanup below. An
  // earlier bench.json is overwritten.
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

// Reached by a failed build, server, browser launch or report, but not by a scenario that threw,
// which the loop has already turned into rows. The explicit exit ends the process even if
// something still holds the event loop open.
main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
