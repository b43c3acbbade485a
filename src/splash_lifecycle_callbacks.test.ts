import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeTestHost } from '../host/test_support';
import { Attribution } from './attribution_manager/attribution';
import { mainChannelName } from './channel/method_channel_util';
import { setPlatformOverride, type DevicePlatform } from './platform/device';
import { setHostTransport } from './platform/host_bridge';
import { MemoryPreferences } from './platform/memory_preferences';
import { setPreferencesStore } from './platform/preferences';
import { VorniqueSplashLifecycleCallbacks } from './splash_lifecycle_callbacks';
import { resetMethodChannelRouting } from './toolkit/method_channel';
import { setDebugPrintHook } from './utils/debug_print';
import { SPUtil } from './utils/sp_util';
import { statisticsChannelName } from './utils/statistics_logger';

async function prepare(platform: DevicePlatform) {
  const t = makeTestHost(`?platform=${platform}`);
  setHostTransport(t.host);
  resetMethodChannelRouting();
  setPlatformOverride(platform);
  setPreferencesStore(new MemoryPreferences());
  await SPUtil.getInstance();
  const lines: string[] = [];
  setDebugPrintHook((l) => lines.push(l ?? ''));
  // Polls, because the agreement step resolves before the version has been stored. If no version
  // ever arrives, the wait times out and fails the case, so this is also the check that it was
  // kept.
  const settle = () => vi.waitFor(() => expect(SPUtil.getString('lastVersion')).not.toBe(''));
  const accepted = () =>
    t.host.log.list({ channel: mainChannelName, method: 'OnUserAgreementAccepted' }).length;
  const pageShows = () =>
    t.host.log
      .list({ channel: statisticsChannelName, method: 'logPageShow' })
      .map((e) => (e.args as Record<string, unknown>).name);
  return { t, lines, settle, accepted, pageShows };
}

afterEach(() => {
  setHostTransport(null);
  resetMethodChannelRouting();
  setPlatformOverride(null);
  setPreferencesStore(null);
  setDebugPrintHook(null);
});

describe('VorniqueSplashLifecycleCallbacks', () => {
  it('the agreement step tells the host, counts the loading page and keeps the app version', async () => {
    const h = await prepare('android');
    await new VorniqueSplashLifecycleCallbacks().onPrivacyAgreementAgreed();
    await h.settle();
    expect(h.accepted()).toBe(1);
    expect(h.pageShows()).toEqual(['LoadingPage']);
    // Compares the first line alone, as a background task that fails adds a debug line of its own
    // later.
    expect(h.lines[0]).toBe('VorniqueSplashLifecycleCallbacks >>>> onPrivacyAgreementAgreed');
  });

  it('completes before its server client, version and gallery work start, which come after a frame', async () => {
    const h = await prepare('android');
    const work = () =>
      h.t.host.log.list({ kind: 'call' }).filter((e) => ['userInfo', 'version_full'].includes(e.method));
    await new VorniqueSplashLifecycleCallbacks().onPrivacyAgreementAgreed();
    // The launch starts its bar in this same task: nothing of the work may run before it.
    expect(h.accepted()).toBe(1);
    expect(work()).toEqual([]);
    await vi.waitFor(() => expect(work().map((e) => e.method)).toEqual(['userInfo', 'version_full']));
  });

  it.each<[DevicePlatform, number]>([
    ['android', 0],
    ['ios', 1],
  ])('onCreate on %s runs the agreement step %i times', async (platform, times) => {
    const h = await prepare(platform);
    await new VorniqueSplashLifecycleCallbacks().onCreate();
    // An absence can't be polled for. On Android this gives stray work 20 real milliseconds to
    // reach the log before zero calls are asserted.
    await new Promise((r) => setTimeout(r, 20));
    expect(h.lines[0]).toBe('VorniqueSplashLifecycleCallbacks >>>> onCreate');
    expect(h.accepted()).toBe(times);
    expect(h.pageShows()).toHaveLength(times);
  });

  it('the install source is only written down', async () => {
    const h = await prepare('android');
    await new VorniqueSplashLifecycleCallbacks().onAttributionCompleted(Attribution.natural);
    // Comparing the whole list also proves that nothing else was printed.
    expect(h.lines).toEqual(['VorniqueSplashLifecycleCallbacks >>>> onAttributionCompleted(natural)']);
    expect(h.t.host.log.list({ kind: 'call' })).toHaveLength(0);
  });
});
