/*
 * Exercises the host's account life through the same channel calls the app makes: anonymous
 * sessions, real logins, logouts, renewals and the pushes that report them. Each test builds its
 * own host, optionally puts a recording handler on the app's side, then compares the answers, the
 * pushes received and the log. Android and iOS have separate groups because they differ in when a
 * session exists and in the shape of the cookie. The transport and the channel handlers are shared
 * between tests, so they are taken down after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setHostTransport } from '../src/platform/host_bridge';
import { MethodCall, MethodChannel, resetMethodChannelRouting } from '../src/toolkit/method_channel';
import type { BrowserHost } from './browser_host';
import { channelNames } from './channel_names';
import { LoginProfile } from './login_profile';
import { makeTestHost } from './test_support';

const userState = channelNames.userState;
const account = channelNames.account;

/** The app's side: a user-state handler installed through the toolkit's channel, as the app installs it. */
function appUserStateHandler(host: BrowserHost): MethodCall[] {
  // The connection made here is what lets the host's pushes arrive; a host without it reports
  // 'no-handler', which one test below relies on.
  setHostTransport(host);
  resetMethodChannelRouting();
  const calls: MethodCall[] = [];
  // The true returned here travels back to the host and becomes the push's result. The array is
  // handed out at once and keeps filling, so a test can look at it again after each step.
  new MethodChannel(userState).setMethodCallHandler(async (call) => {
    calls.push(call);
    return true;
  });
  return calls;
}

/** Lets the host's pushes, which follow their call's answer, arrive. */
const tick = (): Promise<void> => new Promise((r) => setTimeout(r, 5));

// Real timers must come back too: under fake ones the timeout in tick would not fire by itself,
// and the next test would wait on it until it timed out.
afterEach(() => {
  new MethodChannel(userState).setMethodCallHandler(null);
  new MethodChannel(channelNames.cloud).setMethodCallHandler(null);
  setHostTransport(null);
  vi.useRealTimers();
});

describe('Android account', () => {
  it('starts with an anonymous session: a cookie and an id, but no signed-in user', async () => {
    const { host } = makeTestHost();
    expect(await host.invoke(userState, 'userInfo', null)).toBeNull();
    const cookie = (await host.invoke(userState, 'getCookies', null)) as string;
    const id = (await host.invoke(userState, 'getUserId', null)) as string;
    expect(id).not.toBe('');
    // The id inside the cookie has to be the one getUserId gives, and utype=0 goes with the
    // anonymous state that loginStatus reports as 1.
    expect(cookie).toMatch(new RegExp(`^uid=${id}; sid=[0-9a-f]{32}; utype=0$`));
    expect(await host.invoke(account, 'loginStatus', null)).toBe(1);
  });

  it('a login from the app reaches its handler with the user record, and userInfo answers it', async () => {
    // Fake timers go in before the call that starts the login wait, so the test decides when the
    // login happens.
    vi.useFakeTimers();
    const { host } = makeTestHost();
    const calls = appUserStateHandler(host);
    expect(await host.invoke(channelNames.main, 'startLogin', null)).toBe(true);
    expect(calls).toHaveLength(0);
    // The login screen takes 600 ms by default and the push follows on a further zero timeout, so
    // 700 ms covers both. The async form also lets promise callbacks run between the timers, which
    // the push needs.
    await vi.advanceTimersByTimeAsync(700);
    expect(calls.map((c) => c.method)).toEqual(['userStateChanged']);
    const user = JSON.parse(calls[0].args as string) as Record<string, unknown>;
    expect(user).toMatchObject({
      userName: '测试用户',
      avatarUrl: expect.stringMatching(/^data:image\/svg\+xml/) as unknown,
    });
    expect(typeof user.userSupa).toBe('string');
    expect(await host.invoke(userState, 'userInfo', null)).toBe(calls[0].args);
    expect(await host.invoke(userState, 'getUserId', null)).toBe(user.userSupa);
    expect(await host.invoke(account, 'loginStatus', null)).toBe(2);
    expect(host.log.list({ kind: 'push' })[0]).toMatchObject({ status: 'answered', result: true });
  });

  it('logout answers success, then tells the app with a null user and goes back to an anonymous session', async () => {
    const { host } = makeTestHost();
    const calls = appUserStateHandler(host);
    await host.login(new LoginProfile('', '小明', ''));
    // Read while the real login still holds, to show further down that the anonymous session after
    // logout carries a different cookie.
    const realCookie = await host.invoke(userState, 'getCookies', null);
    const answer = host.invoke(userState, 'logout', null);
    expect(JSON.parse((await answer) as string)).toEqual({ success: true, message: null });
    await tick();
    expect(calls.map((c) => [c.method, c.args])).toEqual([
      ['userStateChanged', expect.any(String)],
      ['userStateChanged', null],
    ]);
    expect(await host.invoke(userState, 'userInfo', null)).toBeNull();
    expect(await host.invoke(account, 'loginStatus', null)).toBe(1);
    expect(await host.invoke(userState, 'getCookies', null)).not.toBe(realCookie);
    // The session is anonymous by now, so there is no real login to end and a second logout
    // reports failure.
    expect(JSON.parse((await host.invoke(userState, 'logout', null)) as string)).toMatchObject({
      success: false,
    });
  });

  it('the same user logging in again keeps the id; a given id wins', async () => {
    const { host } = makeTestHost();
    await host.login(new LoginProfile('', '小明', ''));
    // The profile came with an empty id, so this one was made at login. After the logout nobody
    // real is signed in to take it from; it survives because the login stored it in the remembered
    // profile, which the next login passes in.
    const first = host.accounts.current()!.userId;
    await host.logout();
    await host.login(host.store.loginProfile());
    expect(host.accounts.current()!.userId).toBe(first);
    await host.login(new LoginProfile('42', '小红', 'https://example.com/a.png'));
    expect(host.accounts.current()).toMatchObject({
      userId: '42',
      userName: '小红',
      avatarUrl: 'https://example.com/a.png',
    });
  });

  it('keeps the login, agreement and install source across a reload', async () => {
    const a = makeTestHost();
    await a.host.login(new LoginProfile('7', '小明', ''));
    await a.host.invoke('hostapi.PrivacyAgreementManagerApi.agreePrivacyAgreement', 'send', []);
    await a.host.invoke('hostapi.AttributionManagerApi.setAttribution', 'send', [0]);
    // A second host over the same storage stands for the reloaded page. It finds the stored
    // account at construction and keeps it, so no new anonymous session is made and the cookies
    // match.
    const b = makeTestHost('', a.storage);
    expect(JSON.parse((await b.host.invoke(userState, 'userInfo', null)) as string)).toMatchObject({
      userSupa: '7',
      userName: '小明',
    });
    expect(await b.host.invoke(userState, 'getCookies', null)).toBe(
      await a.host.invoke(userState, 'getCookies', null),
    );
    expect(
      await b.host.invoke('hostapi.PrivacyAgreementManagerApi.isPrivacyAgreementAgreed', 'send', []),
    ).toEqual([true]);
    // Host API channels wrap their answer in a one-element list, so a stored source of 0 comes
    // back as [0].
    expect(await b.host.invoke('hostapi.AttributionManagerApi.getAttribution', 'send', [])).toEqual([0]);
  });

  it('reLogin gives the same user a new session once it has answered', async () => {
    const { host } = makeTestHost();
    await host.login(new LoginProfile('9', '小明', ''));
    // Set after the login on purpose: login waits for a push sent on a zero timeout, which would
    // hang under fake timers.
    vi.useFakeTimers();
    const before = (await host.invoke(userState, 'getCookies', null)) as string;
    const p = host.invoke(channelNames.main, 'reLogin', null);
    await vi.advanceTimersByTimeAsync(300);
    expect(await p).toBeNull();
    const after = (await host.invoke(userState, 'getCookies', null)) as string;
    expect(after).not.toBe(before);
    expect(after).toMatch(/^uid=9; /);
  });

  it('account withdrawal logs the user out and tells the app', async () => {
    const { host } = makeTestHost();
    const calls = appUserStateHandler(host);
    await host.login(new LoginProfile('', '小明', ''));
    await host.invoke(channelNames.main, 'withdrawAccount', null);
    await tick();
    // The login's push is recorded first, so the last entry is the withdrawal's. With no push at
    // all this would be undefined and fail, not pass as null.
    expect(calls.at(-1)?.args).toBeNull();
    expect(host.accounts.current()?.kind).toBe('anonymous');
    // The login posted a notice of its own earlier, so index 0 is the later one.
    expect(host.notices.list()[0].text).toContain('账号已注销');
  });

  it('a push before the app installed its handler is reported as not delivered', async () => {
    const { host } = makeTestHost();
    expect((await host.pushUserState(null)).toJson()).toEqual({
      delivered: false,
      result: null,
      error: 'no-handler',
    });
    appUserStateHandler(host);
    // The text is not a user record, yet it is delivered: pushUserState sends its argument without
    // checking it or touching the account.
    expect((await host.pushUserState('not json')).toJson()).toEqual({
      delivered: true,
      result: true,
      error: null,
    });
  });
});

describe('iOS account', () => {
  it('has no session until the app logs in anonymously; then the cookie has its three parts', async () => {
    const { host } = makeTestHost('?platform=ios');
    expect(await host.invoke(account, 'loginStatus', null)).toBe(0);
    // Asking for a cookie or an id must not create a session on iOS, whereas an Android host signs
    // in anonymously by itself.
    expect(await host.invoke(account, 'updateCookie', {})).toBe('');
    expect(await host.invoke(userState, 'getUserId', null)).toBe('');
    const anon = (await host.invoke(account, 'loginAnonymous', null)) as {
      userId: string;
      isAnonymous: boolean;
    };
    expect(anon.isAnonymous).toBe(true);
    expect(await host.invoke(account, 'loginStatus', null)).toBe(1);
    const cookie = (await host.invoke(account, 'updateCookie', {})) as string;
    for (const part of ['psu=', 'psf=', 'pms=']) expect(cookie).toContain(part);
    expect(cookie).toContain(`psu=${anon.userId}`);
    expect(await host.invoke(userState, 'getUserId', null)).toBe(anon.userId);
  });

  it('anonymous login keeps a real login; account logout ends it and tells the app', async () => {
    const { host } = makeTestHost('?platform=ios');
    const calls = appUserStateHandler(host);
    await host.login(new LoginProfile('5', '小明', ''));
    // loginAnonymous returns whoever is signed in, so user 5 stays and isAnonymous is false.
    expect(await host.invoke(account, 'loginAnonymous', null)).toEqual({ userId: '5', isAnonymous: false });
    expect(await host.invoke(account, 'logout', null)).toBe(true);
    await tick();
    expect(calls.at(-1)?.args).toBeNull();
    expect(await host.invoke(account, 'loginStatus', null)).toBe(0);
    expect(await host.invoke(account, 'updateCookie', {})).toBe('');
    // The first logout left no session, real or anonymous, so there is nothing to end and the
    // answer is false.
    expect(await host.invoke(account, 'logout', null)).toBe(false);
  });

  it('a real logout leaves no session behind', async () => {
    const { host } = makeTestHost('?platform=ios');
    await host.login(new LoginProfile('5', '小明', ''));
    await host.logout();
    // The same call on Android would leave an anonymous account here.
    expect(host.accounts.current()).toBeNull();
  });
});

describe('cookies in the log', () => {
  it.each(['', '?platform=ios'])('never appear in the clear (%j)', async (query) => {
    const { host } = makeTestHost(query);
    // Gives the iOS host a session to leak; the Android one already has its own and keeps it.
    await host.invoke(account, 'loginAnonymous', null);
    const cookie = (await host.invoke(userState, 'getCookies', null)) as string;
    await host.invoke(account, 'updateCookie', {});
    // Puts the cookie into the log by two more routes, inside free text and as a field of an
    // object, so masking by method name alone would not pass.
    await host.invoke(channelNames.debug, 'customDebugPrint', `cookie is ${cookie}`);
    await host.invoke(channelNames.statistics, 'logOperation', { name: 'sessionError', cookie });
    await host.login(new LoginProfile('', '小明', ''));
    const newCookie = (await host.invoke(userState, 'getCookies', null)) as string;
    const text = JSON.stringify(host.log.list().map((e) => e.toJson()));
    // Takes just the session part, sid on Android and psf on iOS, because the user id beside it
    // may appear in the log. The first session must stay hidden even after the login has replaced
    // it.
    const session = /(?:sid|psf)=([0-9a-f]+)/.exec(cookie)![1];
    expect(text).not.toContain(session);
    expect(text).not.toContain(/(?:sid|psf)=([0-9a-f]+)/.exec(newCookie)![1]);
    expect(host.log.list({ method: 'getCookies' })[0].result).toBe(`[masked ${cookie.length} chars]`);
  });
});
