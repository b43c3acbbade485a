/*
 * Sets the platform and a table-driven host, lets routeDebugOutput choose the hook, then prints a
 * line and looks at where it went: the captured console.debug lines or the host's recorded calls.
 * The Android cases turn on the host's answer to the QA question, the iOS ones on the line
 * reaching the host. Hook, transport, routing and platform are module-wide state, so they are put
 * back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setHostTransport } from '../platform/host_bridge';
import { setPlatformOverride } from '../platform/device';
import { resetMethodChannelRouting } from '../toolkit/method_channel';
import { debugPrint, setDebugPrintHook } from '../utils/debug_print';
import { qaBuildAnswerMs, routeDebugOutput } from './debug_output';
import { TableHost } from '../test_utils/table_host_test_support';

const qa = 'com.tovel.tessmora/main#QaBuild';
const debugChannel = 'com.tovel.vornique/debug_print#customDebugPrint';

let consoleLines: unknown[];

beforeEach(() => {
  // Clearing the hook brings back the default output, which ends in console.debug; the spy below
  // collects it instead of printing.
  setDebugPrintHook(null);
  consoleLines = [];
  vi.spyOn(console, 'debug').mockImplementation((line: unknown) => void consoleLines.push(line));
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  setDebugPrintHook(null);
  setHostTransport(null);
  resetMethodChannelRouting();
  setPlatformOverride(null);
});

describe('routeDebugOutput on Android', () => {
  beforeEach(() => setPlatformOverride('android'));

  // Anything but the boolean true counts as a release build, so even the text "true" must silence
  // the output.
  it.each([
    ['false', () => false],
    ['null', () => null],
    ['a text', () => 'true'],
  ])('drops every line when the host answers %s', async (_, answer) => {
    // The debug channel has an answer here, so a line sent to it would succeed and show up in the
    // calls; the list holding the QA question alone proves that none was.
    const host = new TableHost({ [qa]: answer, [debugChannel]: () => null });
    setHostTransport(host);
    await routeDebugOutput();
    debugPrint('#### 一行');
    expect(consoleLines).toEqual([]);
    expect(host.calls).toEqual([qa]);
  });

  it('keeps the default output in a QA build', async () => {
    setHostTransport(new TableHost({ [qa]: () => true }));
    await routeDebugOutput();
    debugPrint('#### 一行');
    expect(consoleLines).toEqual(['#### 一行']);
  });

  it('goes on, dropping lines, when the host never answers', async () => {
    // The clock is faked before routing starts, so the time limit inside answerWithin runs on it.
    // The routing is awaited after the clock has moved, since awaiting it first would hang.
    vi.useFakeTimers();
    setHostTransport(new TableHost({ [qa]: () => new Promise(() => {}) }));
    const routed = routeDebugOutput();
    await vi.advanceTimersByTimeAsync(qaBuildAnswerMs);
    await routed;
    debugPrint('#### 一行');
    expect(consoleLines).toEqual([]);
  });

  it('goes on, dropping lines, when the host call fails', async () => {
    setHostTransport(new TableHost({}));
    await routeDebugOutput();
    debugPrint('x');
    expect(consoleLines).toEqual([]);
  });
});

describe('routeDebugOutput on iOS', () => {
  beforeEach(() => setPlatformOverride('ios'));

  it('hands each line to the host, a missing one as "", without asking for a QA build', async () => {
    const host = new TableHost({ [debugChannel]: () => null });
    setHostTransport(host);
    await routeDebugOutput();
    // The second argument stays out of the host call: the recorded call carries the line alone.
    debugPrint('#### 一行', 80);
    debugPrint(null);
    await Promise.resolve();
    expect(host.calls).toEqual([`${debugChannel} "#### 一行"`, `${debugChannel} ""`]);
    expect(consoleLines).toEqual([]);
  });

  it('drops a line the host fails to take without reporting it', async () => {
    setHostTransport(new TableHost({}));
    await routeDebugOutput();
    expect(() => debugPrint('x')).not.toThrow();
    // A macrotask turn gives the rejected host call time to surface while the test still runs;
    // left unhandled, the rejection would be reported by Vitest as an error.
    await new Promise((r) => setTimeout(r, 0));
  });
});
