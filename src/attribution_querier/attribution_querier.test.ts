/*
 * Drives the querier through the Android platform object and the typed host messages, down to an
 * in-memory host that answers from a script. The cases count the messages on each channel to show
 * which source was asked and how often. Fake timers stand in for the waits between runs, so a case
 * decides when the next run happens. The platform object, the transport and the print hook are
 * shared by the whole module graph, so they are set before a test and put back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Attribution } from '../attribution_manager/attribution';
import { AttributionManagerAndroid } from '../attribution_manager/attribution_manager_android';
import {
  AttributionManagerPlatform,
  PlaceholderAttributionManager,
} from '../attribution_manager/attribution_manager_platform';
import { installFakeHost, type FakeHostTransport } from '../channel/fake_host_transport';
import { PlatformException, setHostTransport } from '../platform/host_bridge';
import { setDebugPrintHook } from '../utils/debug_print';
import { AttributionQuerier } from './attribution_querier';

/**
 * Written out in full instead of built with the api's channel helper, so a changed wire name makes
 * these tests fail.
 */
const STORED = 'hostapi.AttributionManagerApi.getAttribution';
const SYSTEM = 'hostapi.AttributionManagerApi.getSystemAttribution';

let host: FakeHostTransport;

/** Answers in turn; the last answer repeats. */
function answers(channel: string, ...replies: unknown[]): void {
  // Replies are one-element lists, the form a host message's answer travels in. With [-1], [-1],
  // [0] the calls get -1, -1, then 0 from there on.
  host.answer(channel, 'send', () => (replies.length > 1 ? replies.shift() : replies[0]));
}

/**
 * The fake host records a call before answering it, so failed calls are counted too.
 */
const count = (channel: string): number => host.callsOn(channel).length;

beforeEach(() => {
  // Must come before a querier starts waiting; otherwise its wait would run on the real timer.
  vi.useFakeTimers();
  host = installFakeHost();
  AttributionManagerAndroid.registerWith();
  setDebugPrintHook(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  // The setter takes no null, so a new placeholder brings back the state in which operations
  // raise.
  AttributionManagerPlatform.instance = new PlaceholderAttributionManager();
  setHostTransport(null);
  setDebugPrintHook(null);
});

describe('AttributionQuerier', () => {
  it('is one instance for the app', () => {
    expect(AttributionQuerier.instance).toBe(AttributionQuerier.instance);
  });

  it('completes with a stored source on the first run without asking the system reading', async () => {
    answers(STORED, [1]);
    const op = new AttributionQuerier().queryAttribution();
    await expect(op.value).resolves.toBe(Attribution.natural);
    expect(count(SYSTEM)).toBe(0);
  });

  it('lets the system reading decide when the stored value is no wire value', async () => {
    // 5 maps to no Attribution, so the stored source reads as null and the poll moves on to the
    // system reading, where 0 means unnatural.
    answers(STORED, [5]);
    answers(SYSTEM, [0]);
    await expect(new AttributionQuerier().queryAttribution().value).resolves.toBe(Attribution.unnatural);
    expect(count(SYSTEM)).toBe(1);
  });

  it('asks every 500 ms until the system reading is known', async () => {
    answers(STORED, [null]);
    answers(SYSTEM, [-1], [-1], [-1], [0]);
    let result: Attribution | null = null;
    void new AttributionQuerier().queryAttribution().value.then((a) => (result = a));
    // Runs happen at 0, 500 and 1000 ms and each reads -1. The fourth, at 1500 ms, reads 0, so one
    // more millisecond makes the difference.
    await vi.advanceTimersByTimeAsync(1499);
    expect(result).toBeNull();
    expect(count(SYSTEM)).toBe(3);
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBe(Attribution.unnatural);
    expect(count(SYSTEM)).toBe(4);
    // A run that finds an answer sets no further timer, so ten more intervals add no call.
    await vi.advanceTimersByTimeAsync(5000);
    expect(count(SYSTEM)).toBe(4);
  });

  it('stops when the host stores a source later', async () => {
    answers(STORED, [null], [null], [1]);
    answers(SYSTEM, [-1]);
    const op = new AttributionQuerier().queryAttribution();
    // The runs at 0 and 500 ms find nothing stored and ask the system. The run at 1000 ms finds 1
    // and skips it, hence two system calls.
    await vi.advanceTimersByTimeAsync(1000);
    await expect(op.value).resolves.toBe(Attribution.natural);
    expect(count(SYSTEM)).toBe(2);
  });

  it('ends the run without completing when the system reading fails', async () => {
    answers(STORED, [null]);
    host.fail(SYSTEM, 'send', new PlatformException('E', 'no reading'));
    let settled = false;
    const op = new AttributionQuerier().queryAttribution();
    // Both outcomes are watched, because the error goes to the debug output and neither resolves
    // nor rejects the operation.
    op.value.then(
      () => (settled = true),
      () => (settled = true),
    );
    await vi.advanceTimersByTimeAsync(3000);
    // The failed reading leaves the poll before its wait is set, so six intervals later there is
    // still one call.
    expect(settled).toBe(false);
    expect(count(SYSTEM)).toBe(1);
  });

  it('serves every waiting caller with the first answer, in the order they asked', async () => {
    answers(STORED, [null]);
    answers(SYSTEM, [-1], [-1], [-1], [1]);
    const querier = new AttributionQuerier();
    const order: string[] = [];
    const first = querier.queryAttribution();
    await vi.advanceTimersByTimeAsync(600);
    // The second query starts a run of its own at 600 ms, so the readings fall at 0, 500, 600 and
    // 1000 ms. The fourth gives 1 and answers both waiting callers at once.
    const second = querier.queryAttribution();
    void first.value.then(() => order.push('first'));
    void second.value.then(() => order.push('second'));
    await vi.advanceTimersByTimeAsync(2000);
    await expect(first.value).resolves.toBe(Attribution.natural);
    await expect(second.value).resolves.toBe(Attribution.natural);
    expect(order).toEqual(['first', 'second']);
  });

  it('keeps polling after a cancel, and the cancelled operation never completes', async () => {
    answers(STORED, [null]);
    answers(SYSTEM, [-1], [-1], [0]);
    const querier = new AttributionQuerier();
    const cancelled = querier.queryAttribution();
    let cancelledSettled = false;
    void cancelled.value.then(() => (cancelledSettled = true));
    await cancelled.cancel();
    await vi.advanceTimersByTimeAsync(1000);
    // Cancelling leaves the run chain alone: the readings at 0, 500 and 1000 ms still happen, and
    // the last one, 0, ends it.
    expect(count(SYSTEM)).toBe(3);
    expect(cancelledSettled).toBe(false);
    // The next query finds the answer on its first run.
    answers(SYSTEM, [1]);
    await expect(querier.queryAttribution().value).resolves.toBe(Attribution.natural);
  });
});
