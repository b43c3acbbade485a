/*
 * Sends the app's privacy and install-source messages to a test host through the real transport
 * and checks the answers. Each test calls `useHost` first, which gives it a host with its own
 * empty storage. The install-source tests mostly run on fake time, because the host's reading
 * depends on a delay that starts with the first query. The last ones cover an injected failure and
 * a method the host does not know.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlatformException, setHostTransport } from '../src/platform/host_bridge';
import { resetMethodChannelRouting, sendHostApiMessage } from '../src/toolkit/method_channel';
import { makeTestHost } from './test_support';

const attributionApi = 'AttributionManagerApi';
const privacyApi = 'PrivacyAgreementManagerApi';

/**
 * Sets the host as the transport before resetting the routing, so messages sent afterwards reach
 * this host and not one from an earlier test.
 */
function useHost(query = ''): ReturnType<typeof makeTestHost> {
  const t = makeTestHost(query);
  setHostTransport(t.host);
  resetMethodChannelRouting();
  return t;
}

afterEach(() => {
  setHostTransport(null);
  // Some tests switch to fake timers; left on, they would stall later tests that wait on real
  // time.
  vi.useRealTimers();
});

describe('privacy agreement', () => {
  it('is not agreed at first; agree and disagree are stored', async () => {
    useHost();
    expect(await sendHostApiMessage(privacyApi, 'isPrivacyAgreementAgreed', [])).toBe(false);
    expect(await sendHostApiMessage(privacyApi, 'agreePrivacyAgreement', [])).toBe(true);
    expect(await sendHostApiMessage(privacyApi, 'isPrivacyAgreementAgreed', [])).toBe(true);
    expect(await sendHostApiMessage(privacyApi, 'disagreePrivacyAgreement', [])).toBe(true);
    expect(await sendHostApiMessage(privacyApi, 'isPrivacyAgreementAgreed', [])).toBe(false);
    // Sent after the disagreement and still answered true: the answer does not depend on consent.
    expect(await sendHostApiMessage(privacyApi, 'notifyPrivacyAgreementAgreed', [])).toBe(true);
  });
});

describe('install source', () => {
  // Each row holds the title, the query and the final reading: 1 for natural, 0 for unnatural.
  // Until then the answer is -1.
  it.each([
    ['natural', '?attribution=natural', 1],
    ['unnatural', '?attribution=unnatural', 0],
    ['natural by default', '', 1],
  ])('the host reading becomes %s after the delay, counted from the first query', async (_, query, value) => {
    // Faked before the host is built, so that the time it measures is the time the test moves.
    vi.useFakeTimers();
    // Joins with `&` after an existing query and with `?` after an empty one, giving
    // `?attributionDelay=1500` in the last row.
    useHost(query + (query ? '&' : '?') + 'attributionDelay=1500');
    // Five seconds pass before anyone asks. Were the delay counted from the host's creation, the
    // first answer would already be the reading, not -1.
    await vi.advanceTimersByTimeAsync(5000);
    expect(await sendHostApiMessage(attributionApi, 'getSystemAttribution', [])).toBe(-1);
    // Checks the boundary: at 1499 ms after the first query there is still no reading, and one
    // millisecond later it is there.
    await vi.advanceTimersByTimeAsync(1499);
    expect(await sendHostApiMessage(attributionApi, 'getSystemAttribution', [])).toBe(-1);
    await vi.advanceTimersByTimeAsync(1);
    expect(await sendHostApiMessage(attributionApi, 'getSystemAttribution', [])).toBe(value);
    // The host's reading is not stored as the app's source; that takes `setAttribution`.
    expect(await sendHostApiMessage(attributionApi, 'getAttribution', [])).toBeNull();
  });

  it('"never" has no reading however long the app asks', async () => {
    vi.useFakeTimers();
    useHost('?attribution=never');
    // Asks at 0, 1, 2, 3 and 4 minutes, far beyond the default delay of 1500 ms.
    for (let i = 0; i < 5; i++) {
      expect(await sendHostApiMessage(attributionApi, 'getSystemAttribution', [])).toBe(-1);
      await vi.advanceTimersByTimeAsync(60_000);
    }
  });

  it('a stored source is read back; notify and report keep it unchanged', async () => {
    // With `never` the host has no reading of its own, so the 1 read back can only be the stored
    // one.
    const { host } = useHost('?attribution=never');
    expect(await sendHostApiMessage(attributionApi, 'setAttribution', [1])).toBe(true);
    expect(await sendHostApiMessage(attributionApi, 'notifyAttribution', [1])).toBe(true);
    expect(await sendHostApiMessage(attributionApi, 'reportAttribution', [1])).toBe(true);
    expect(await sendHostApiMessage(attributionApi, 'getAttribution', [])).toBe(1);
    // The log names such a channel `hostapi.`, then the interface, then the method, and keeps the
    // argument list as sent.
    expect(host.log.list({ channel: 'hostapi.AttributionManagerApi.reportAttribution' })[0].args).toEqual([
      1,
    ]);
  });

  it("a failing method reaches the app as the host's own code and message", async () => {
    const { host } = useHost();
    // The final 1 limits the fault to one call, which is why the second query below gets the
    // normal -1.
    host.failMethod(
      'hostapi.AttributionManagerApi.getSystemAttribution',
      'send',
      'no-referrer',
      '读不到来源',
      1,
    );
    // Turns the rejection into a value so that class and fields are checked on one call; a second
    // call would no longer fail.
    const e = await sendHostApiMessage(attributionApi, 'getSystemAttribution', []).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(PlatformException);
    expect(e).toMatchObject({ code: 'no-referrer', message: '读不到来源' });
    // Only once.
    expect(await sendHostApiMessage(attributionApi, 'getSystemAttribution', [])).toBe(-1);
  });

  it('an unknown interface method is no channel at all', async () => {
    useHost();
    // `channel-error` marks a message nobody answers, in contrast to a code chosen by the host as
    // in the test above.
    await expect(sendHostApiMessage(attributionApi, 'nope', [])).rejects.toMatchObject({
      code: 'channel-error',
    });
  });
});
