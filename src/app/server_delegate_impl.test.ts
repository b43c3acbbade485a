// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BrowserHost } from '../../host/browser_host';
import { appFactsDefaults } from '../../host/app_facts';
import { channelNames } from '../../host/channel_names';
import { makeTestHost, testOrigin } from '../../host/test_support';
import { setPlatformOverride } from '../platform/device';
import { setHostTransport, type HostTransport } from '../platform/host_bridge';
import { resetMethodChannelRouting } from '../toolkit/method_channel';
import { setDebugPrintHook } from '../utils/debug_print';
import { ServerDelegateImpl } from './server_delegate_impl';

/** The browser host, with some answers of the account's cookie read replaced. */
function hostWith(host: BrowserHost, cookieAnswers: (string | null)[] = []): HostTransport {
  // cookieAnswers is a queue: each updateCookie call takes the next answer, and once it is empty
  // the calls go through to the browser host.
  return {
    invoke: async (channel, method, args) => {
      if (channel === channelNames.account && method === 'updateCookie' && cookieAnswers.length > 0) {
        // A replaced answer bypasses host.invoke, so the call is logged by hand; otherwise trail
        // would miss it.
        host.log.add('call', channel, method, args);
        return cookieAnswers.shift();
      }
      return host.invoke(channel, method, args);
    },
    setIncomingHandler: (h) => host.setIncomingHandler(h),
  };
}

function use(transport: HostTransport): void {
  setHostTransport(transport);
  resetMethodChannelRouting();
}

/**
 * The host's log as a short list in order: a statistic by its name, other entries by their method.
 * Debug entries are left out, so printed lines do not disturb the expected order.
 */
function trail(host: BrowserHost): string[] {
  return host.log
    .list()
    .filter((e) => e.kind !== 'debug')
    .map((e) =>
      e.kind === 'statistics' ? `stat:${String((e.args as Record<string, unknown>).name)}` : e.method,
    );
}

/**
 * Filled by the debug hook of the iOS cases and emptied after each test.
 */
const lines: string[] = [];

afterEach(() => {
  setHostTransport(null);
  setPlatformOverride(null);
  setDebugPrintHook(null);
  lines.length = 0;
});

describe('ServerDelegateImpl', () => {
  it('answers the ids and the host from the app-info channel, and base URLs from the host property file', async () => {
    const { host } = makeTestHost();
    use(host);
    const d = new ServerDelegateImpl();
    expect(await d.getHost()).toBe(new URL(testOrigin).host);
    expect(await d.getProductId()).toBe(appFactsDefaults.productId);
    expect(await d.getChannelId()).toBe(appFactsDefaults.channelId);
    expect(await d.getClientId()).toBe(await host.invoke(channelNames.appInfo, 'clientId', null));
    // The file name passed in has no effect: the log below shows the host asked for
    // ai_common_host.prop both times. A key it does not hold gives the default passed in.
    expect(await d.getCloudHost('ignored.prop', 'ai.host', 'https://x/')).toBe(`${testOrigin}/creation/`);
    expect(await d.getCloudHost('ignored.prop', 'no.such', 'https://x/')).toBe('https://x/');
    expect(host.log.list({ method: 'cloud_file' }).map((e) => e.args)).toEqual([
      { type: 'string', file: 'ai_common_host.prop', key: 'ai.host', defValue: 'https://x/' },
      { type: 'string', file: 'ai_common_host.prop', key: 'no.such', defValue: 'https://x/' },
    ]);
  });

  it('Android: the user-state cookie as it is, without checks', async () => {
    const { host } = makeTestHost();
    use(host);
    const cookie = (await host.invoke(channelNames.userState, 'getCookies', null)) as string;
    expect(await new ServerDelegateImpl().getCookies()).toBe(cookie);
    // The direct read above is in the log too, so just the statistics are compared: an error
    // report would mean that the cookie had been checked.
    expect(trail(host).filter((t) => t.startsWith('stat:'))).toEqual([]);
  });

  it('Android: a host answering no cookie gives "" and nothing else happens', async () => {
    const { host } = makeTestHost();
    use({
      invoke: async (c, m, a) => (m === 'getCookies' ? null : host.invoke(c, m, a)),
      setIncomingHandler: () => undefined,
    });
    // Drops what the set-up logged. The wrapper answers getCookies itself, so that call leaves no
    // entry, and an empty trail means no login, second read or statistic followed.
    host.log.clear();
    expect(await new ServerDelegateImpl().getCookies()).toBe('');
    expect(trail(host)).toEqual([]);
  });

  describe('iOS', () => {
    // answers is what the first updateCookie gives; repaired says whether an error report and an
    // anonymous login must follow it.
    const cases: { label: string; answers: (string | null)[]; repaired: boolean }[] = [
      { label: 'an empty cookie', answers: [''], repaired: true },
      { label: 'no cookie at all', answers: [null], repaired: true },
      { label: 'a cookie without its pms part', answers: ['psu=1; psf=2'], repaired: true },
      { label: 'a whole cookie', answers: ['psu=1; psf=2; pms=3'], repaired: false },
    ];

    it.each(cases)(
      '$label: repaired $repaired, and the cookie is read a second time',
      async ({ answers, repaired }) => {
        setPlatformOverride('ios');
        const { host } = makeTestHost('?platform=ios');
        // The queue holds two answers, the case's own and then the 9s. Even a whole first cookie,
        // "psu=1; psf=2; pms=3", is not the result: the second read's cookie is.
        use(hostWith(host, [...answers, 'psu=9; psf=9; pms=9']));
        setDebugPrintHook((line) => lines.push(line ?? ''));
        host.log.clear();
        expect(await new ServerDelegateImpl().getCookies()).toBe('psu=9; psf=9; pms=9');
        // The order matters: the session error is reported before the login, and the cookie is
        // read again after it, so that it belongs to the new session.
        expect(trail(host)).toEqual(
          repaired
            ? ['updateCookie', 'stat:sessionError', 'loginAnonymous', 'updateCookie']
            : ['updateCookie', 'updateCookie'],
        );
        if (repaired) {
          const stat = host.log.list({ kind: 'statistics' })[0].args as Record<string, unknown>;
          expect(stat.resultCode).toBeNull();
          // The report may say that the session failed but must not carry the psu or psf values of
          // the cookie.
          expect(JSON.stringify(stat)).not.toMatch(/ps[uf]=/);
        }
        expect(lines.some((l) => /ps[ufm]=/.test(l))).toBe(false);
      },
    );

    it("with the real host: no session at first, then the anonymous session's cookie", async () => {
      setPlatformOverride('ios');
      const { host } = makeTestHost('?platform=ios');
      use(host);
      const cookie = await new ServerDelegateImpl().getCookies();
      expect(cookie).not.toBe('');
      // Asking the host once more gives the same cookie, so the one returned belongs to the
      // session the host now holds.
      expect(cookie).toBe(await host.invoke(channelNames.account, 'updateCookie', {}));
    });

    // Each host call has its own time limit, and the login's is ten times that of the cookie read.
    it.each([
      ['loginAnonymous', 20_000],
      ['updateCookie', 2000],
    ] as const)('a host that never answers %s fails the cookie read after %d ms', async (method, bound) => {
      setPlatformOverride('ios');
      const { host } = makeTestHost('?platform=ios');
      host.hangMethod(channelNames.account, method);
      // To reach the login, the first read must give an empty cookie. For updateCookie the queue
      // stays empty, so the first read already meets the hung method.
      use(hostWith(host, method === 'loginAnonymous' ? [''] : []));
      vi.useFakeTimers();
      try {
        let outcome = 'pending';
        // Both outcomes are handled at once, so the later rejection is not left unhandled while
        // the clock is moved by hand.
        void new ServerDelegateImpl().getCookies().then(
          () => (outcome = 'answered'),
          () => (outcome = 'failed'),
        );
        // Looks at both sides of the limit: for 2000 ms the read is still pending at 1990 and has
        // failed at 2010.
        await vi.advanceTimersByTimeAsync(bound - 10);
        expect(outcome).toBe('pending');
        await vi.advanceTimersByTimeAsync(20);
        expect(outcome).toBe('failed');
      } finally {
        // Done even when an expectation fails, so that the next test does not start on a stopped
        // clock.
        vi.useRealTimers();
      }
    });

    it('an anonymous login that answers 5 s in still gives the new session its cookie', async () => {
      setPlatformOverride('ios');
      const { host } = makeTestHost('?platform=ios');
      // One empty answer sends the first read into the login; the read after it finds the queue
      // empty and gets the host's real cookie.
      const inner = hostWith(host, ['']);
      use({
        // Five seconds is past the 2000 ms limit of a cookie read but well inside the login's
        // 20,000 ms, so this fails if the login were held to the shorter one.
        invoke: (c, m, a) =>
          m === 'loginAnonymous'
            ? new Promise((r) => setTimeout(r, 5000)).then(() => inner.invoke(c, m, a))
            : inner.invoke(c, m, a),
        setIncomingHandler: (h) => inner.setIncomingHandler(h),
      });
      vi.useFakeTimers();
      try {
        const read = new ServerDelegateImpl().getCookies();
        // The extra 10 ms carries the clock past the login's delay, after which the second cookie
        // read can run.
        await vi.advanceTimersByTimeAsync(5010);
        await expect(read).resolves.toBe(await host.invoke(channelNames.account, 'updateCookie', {}));
        expect(await read).toMatch(/pms=/);
      } finally {
        vi.useRealTimers();
      }
    });

    it('a failing anonymous login fails the cookie read', async () => {
      setPlatformOverride('ios');
      const { host } = makeTestHost('?platform=ios');
      // hostWith is built anew for each call, so its queue is full each time and every
      // updateCookie answers "". The refusal must come out as the read's own failure, not as an
      // empty cookie.
      use({
        invoke: (c, m, a) =>
          m === 'loginAnonymous'
            ? Promise.reject(new Error('login refused'))
            : hostWith(host, ['']).invoke(c, m, a),
        setIncomingHandler: () => undefined,
      });
      await expect(new ServerDelegateImpl().getCookies()).rejects.toThrow('login refused');
    });
  });
});
