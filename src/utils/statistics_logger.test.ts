/*
 * Checks what the statistics classes send to the host, using a fake transport that records calls
 * and a hook that collects debug lines. A table of cases drives the schema methods and compares
 * the single map sent with the expected keys, order and nulls. Further tests separate the event
 * methods, which hide host failures, from logEvent, which passes them on. The page stay tests add
 * a hand-moved clock and a fake lifecycle source, and read the reported durations from the same
 * recorded calls.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakeHost, type FakeHostTransport } from '../channel/fake_host_transport';
import { setHostTransport } from '../platform/host_bridge';
import { setDebugPrintHook } from './debug_print';
import { StatisticsLogger } from './statistics_logger';
import { StatisticsPageStay, type AppLifecycleState } from './statistics_page_stay';

/**
 * Spelled out instead of taken from statisticsChannelName, so a changed constant makes these tests
 * fail.
 */
const CHANNEL = 'com.tovel.vornique/statistics_logger';

let host: FakeHostTransport;
let lines: string[];

beforeEach(() => {
  host = installFakeHost();
  // These methods get a null reply, so a send succeeds unless a test replaces the reply with
  // host.fail.
  for (const m of [
    'logShow',
    'logPageShow',
    'logClick',
    'logOperation',
    'logContentShow',
    'logContentClick',
    'logContentShare',
    'logEvent',
  ])
    host.answer(CHANNEL, m, null);
  lines = [];
  // A missing line is stored as an empty string, which keeps the list joinable for the pattern
  // check below.
  setDebugPrintHook((line) => lines.push(line ?? ''));
});

// The transport and the print hook are shared by whatever runs in this module registry, so both
// are cleared after a test.
afterEach(() => {
  setHostTransport(null);
  setDebugPrintHook(null);
});

/** The entries of the one map sent, in the order they were sent. */
function sentEntries(): [string, unknown][] {
  // The count check comes first, so a method that sent twice fails here instead of having its
  // second map ignored. Object.entries follows insertion order for keys like these, which makes
  // the order of the schema testable.
  expect(host.calls).toHaveLength(1);
  return Object.entries(host.calls[0].args as Record<string, unknown>);
}

// Every schema, in key order; what the caller gives lands in its key, everything else is null.
const schemaCases: { method: string; send: () => void; entries: [string, unknown][] }[] = [
  {
    method: 'logShow',
    send: () => StatisticsLogger.logShow('HomePage', { from: 'push', type: 't', style: 's', container: 'c' }),
    entries: [
      ['name', 'HomePage'],
      ['from', 'push'],
      ['type', 't'],
      ['text', null],
      ['animation', null],
      ['style', 's'],
      ['duration', null],
      ['container', 'c'],
      ['flag', null],
      ['interval', null],
      ['contentId', null],
    ],
  },
  {
    method: 'logPageShow',
    // The options are given in another order than the schema, with duration last; the expected
    // entries show that the schema alone decides the order sent. 1500 is whole, so truncation
    // leaves it as it is.
    send: () =>
      StatisticsLogger.logPageShow('SetPage', {
        from: 'f',
        text: 'x',
        style: 's',
        container: 'c',
        flag: 'g',
        duration: 1500,
      }),
    entries: [
      ['name', 'SetPage'],
      ['from', 'f'],
      ['type', null],
      ['text', 'x'],
      ['animation', null],
      ['style', 's'],
      ['container', 'c'],
      ['flag', 'g'],
      ['trigger', null],
      ['duration', 1500],
    ],
  },
  {
    method: 'logClick',
    send: () =>
      StatisticsLogger.logClick('CreateBtn', {
        from: 'f',
        type: 't',
        text: 'x',
        style: 's',
        flag: 'g',
        container: 'c',
        resultCode: '0',
        toDestination: 'd',
      }),
    entries: [
      ['name', 'CreateBtn'],
      ['from', 'f'],
      ['category', null],
      ['type', 't'],
      ['text', 'x'],
      ['url', null],
      ['style', 's'],
      ['animation', null],
      ['id', null],
      ['flag', 'g'],
      ['container', 'c'],
      ['packageName', null],
      ['selectionPosition', null],
      ['resultCode', '0'],
      ['position', null],
      ['toDestination', 'd'],
      ['contentId', null],
    ],
  },
  {
    method: 'logClick',
    // With no options object the default {} applies, and the sixteen keys besides name arrive as
    // null instead of being left out.
    send: () => StatisticsLogger.logClick('OnlyName'),
    entries: [
      ['name', 'OnlyName'],
      ['from', null],
      ['category', null],
      ['type', null],
      ['text', null],
      ['url', null],
      ['style', null],
      ['animation', null],
      ['id', null],
      ['flag', null],
      ['container', null],
      ['packageName', null],
      ['selectionPosition', null],
      ['resultCode', null],
      ['position', null],
      ['toDestination', null],
      ['contentId', null],
    ],
  },
  {
    method: 'logOperation',
    // The result code is the second argument here, not an option, yet it lands in its schema place
    // between animation and trigger.
    send: () =>
      StatisticsLogger.logOperation('CreateResult', '1', {
        from: 'f',
        text: 'x',
        container: 'c',
        flag: 'g',
        style: 's',
      }),
    entries: [
      ['name', 'CreateResult'],
      ['from', 'f'],
      ['category', null],
      ['fromPosition', null],
      ['toPosition', null],
      ['url', null],
      ['type', null],
      ['animation', null],
      ['resultCode', '1'],
      ['trigger', null],
      ['action', null],
      ['packageName', null],
      ['text', 'x'],
      ['container', 'c'],
      ['fromXPosition', null],
      ['flag', 'g'],
      ['style', 's'],
    ],
  },
  {
    method: 'logOperation',
    // An omitted result code is undefined in the caller and must reach the host as null.
    send: () => StatisticsLogger.logOperation('sessionError'),
    entries: [
      ['name', 'sessionError'],
      ['from', null],
      ['category', null],
      ['fromPosition', null],
      ['toPosition', null],
      ['url', null],
      ['type', null],
      ['animation', null],
      ['resultCode', null],
      ['trigger', null],
      ['action', null],
      ['packageName', null],
      ['text', null],
      ['container', null],
      ['fromXPosition', null],
      ['flag', null],
      ['style', null],
    ],
  },
  {
    method: 'logContentShow',
    send: () =>
      StatisticsLogger.logContentShow('Wallpaper', {
        container: 'c',
        contentId: '9',
        subClassId: '3',
        fromSource: 'fs',
        flag: 'g',
        style: 's',
      }),
    entries: [
      ['name', 'Wallpaper'],
      ['container', 'c'],
      ['contentId', '9'],
      ['subClassId', '3'],
      ['position', null],
      ['fromSource', 'fs'],
      ['sessionId', null],
      ['category', null],
      ['strategy', null],
      ['contentType', null],
      ['partnerId', null],
      ['flag', 'g'],
      ['style', 's'],
    ],
  },
  {
    method: 'logContentClick',
    // The sub-class id is a positional argument and contentId the one option; flag comes before
    // partnerId in this schema, the reverse of logContentShow.
    send: () => StatisticsLogger.logContentClick('Wallpaper', '3', { contentId: '9' }),
    entries: [
      ['name', 'Wallpaper'],
      ['container', null],
      ['contentId', '9'],
      ['subClassId', '3'],
      ['position', null],
      ['fromSource', null],
      ['sessionId', null],
      ['category', null],
      ['strategy', null],
      ['contentType', null],
      ['flag', null],
      ['partnerId', null],
      ['type', null],
      ['style', null],
    ],
  },
  {
    method: 'logContentShare',
    // There is no name argument: the entry 'PictureShareResult' comes from a constant in the
    // logger.
    send: () =>
      StatisticsLogger.logContentShare({
        container: 'c',
        flag: 'g',
        fromSource: 'fs',
        style: 's',
        toDestination: 'wechat',
      }),
    entries: [
      ['name', 'PictureShareResult'],
      ['contentId', null],
      ['subClassId', null],
      ['position', null],
      ['fromSource', 'fs'],
      ['sessionId', null],
      ['category', null],
      ['strategy', null],
      ['contentType', null],
      ['partnerId', null],
      ['flag', 'g'],
      ['style', 's'],
      ['resultCode', null],
      ['toDestination', 'wechat'],
      ['container', 'c'],
    ],
  },
  {
    method: 'logContentShare',
    send: () => StatisticsLogger.logContentShare(),
    entries: [
      ['name', 'PictureShareResult'],
      ['contentId', null],
      ['subClassId', null],
      ['position', null],
      ['fromSource', null],
      ['sessionId', null],
      ['category', null],
      ['strategy', null],
      ['contentType', null],
      ['partnerId', null],
      ['flag', null],
      ['style', null],
      ['resultCode', null],
      ['toDestination', null],
      ['container', null],
    ],
  },
];

describe('StatisticsLogger', () => {
  it.each(schemaCases)('$method sends every key of its schema in order', ({ method, send, entries }) => {
    send();
    // toMatchObject leaves the arguments out of this comparison; the next check covers them as
    // ordered pairs, where an undefined in place of null would also fail.
    expect(host.calls[0]).toMatchObject({ channel: CHANNEL, method });
    expect(sentEntries()).toEqual(entries);
  });

  it('returns at once and keeps host failures from the caller', async () => {
    // Replaces the null reply set in beforeEach for this one method, so the logShow call after it
    // still succeeds.
    host.fail(CHANNEL, 'logClick', new Error('host down'));
    expect(() => StatisticsLogger.logClick('X')).not.toThrow();
    StatisticsLogger.logShow('Y');
    // The failure arrives through a promise, so a timer turn is needed for the catch handler to
    // print before the lines are read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(lines.join('\n')).toMatch(/logClick failed/);
  });

  it('loses the event quietly when the host has no statistics channel', async () => {
    // A second fake host takes over from the one in beforeEach and has no replies set. The call is
    // still attempted and recorded there; an unhandled rejection would make the Vitest run fail.
    const bare = installFakeHost();
    StatisticsLogger.logPageShow('SetPage', { duration: 3 });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(bare.calls).toHaveLength(1);
  });

  it('waits for logEvent and sends module, id and parameters', async () => {
    await StatisticsLogger.logEvent('merovant_splash', 67240565, { name_s: 'x' });
    expect(host.calls).toEqual([
      {
        channel: CHANNEL,
        method: 'logEvent',
        args: { moduleName: 'merovant_splash', eventId: 67240565, params: { name_s: 'x' } },
      },
    ]);
    // The same method now fails, and the error must come out of the awaited promise, as logEvent
    // has no catch of its own.
    host.fail(CHANNEL, 'logEvent', new Error('no'));
    await expect(StatisticsLogger.logEvent('m', 1, {})).rejects.toThrow('no');
  });
});

describe('StatisticsPageStay', () => {
  let now: number;
  let observer: ((s: AppLifecycleState) => void) | null;
  // Holds a single observer. Stopping sets it back to null, which lets a test see whether the page
  // stay has unsubscribed.
  const lifecycle = {
    observe(fn: (s: AppLifecycleState) => void) {
      observer = fn;
      return () => {
        observer = null;
      };
    },
  };
  // Reads the recorded calls without waiting, so it relies on the fake host noting a call before
  // the logger method returns.
  const durations = (): unknown[] => host.calls.map((c) => (c.args as Record<string, unknown>).duration);

  beforeEach(() => {
    now = 1_000_000;
    observer = null;
  });

  // The clock is passed as a closure over now, so moving that variable later changes what an
  // existing instance reads.
  const stay = (): StatisticsPageStay => new StatisticsPageStay('SetPage', lifecycle, () => now);

  // The clock does not move, so the duration is 0 and fails the greater-than-zero check. The debug
  // line is still there because submitLog prints it before it works out the duration.
  it('sends nothing when the page is left within the same millisecond', () => {
    const s = stay();
    s.initStatisticsState();
    s.disposeStatistics();
    expect(host.calls).toEqual([]);
    expect(lines).toEqual(['tag:StatisticLogger : push log']);
  });

  // Traced: pausing after 1200 ms sends 1200. The 5000 ms in the background are dropped, since
  // 'resumed' restarts the clock. Leaving 300 ms later sends 300. 'inactive' and 'detached'
  // neither send nor restart, so two durations result, not four.
  it('reports on pause, restarts on resume and reports the rest on leave', () => {
    const s = stay();
    s.initStatisticsState();
    now += 1200;
    observer?.('paused');
    now += 5000;
    observer?.('inactive');
    observer?.('resumed');
    now += 300;
    observer?.('detached');
    s.disposeStatistics();
    expect(durations()).toEqual([1200, 300]);
    expect((host.calls[0].args as Record<string, unknown>).name).toBe('SetPage');
    expect(observer).toBeNull();
  });
});
