import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeHost } from '../channel/fake_host_transport';
import { setHostTransport } from '../platform/host_bridge';
import { appInfoChannelName } from '../plugin/app_info_plugin';
import { resetMethodChannelRouting } from '../toolkit/method_channel';
import { setDebugPrintHook } from '../utils/debug_print';
import { callBackOf, trustedOrigins, WebSessionBridge, type SessionReply } from './webview_session_bridge';

/**
 * The port is part of an origin, so the same host on port 9090 counts as a different one in the
 * refusal table below.
 */
const own = 'http://docs.example:8080';
const foreign = 'http://127.0.0.1:8788';
/**
 * Holds a marker text that the first test looks for in the debug lines, to show that the cookie is
 * not logged.
 */
const cookie = 'uid=u-1; token=s3cr3t';

let frame: HTMLIFrameElement;
/**
 * A second frame in the same document, used as a sender that is not the bridge's own frame.
 */
let other: HTMLIFrameElement;
let debugLines: string[];

function frameWindow(f: HTMLIFrameElement): Window {
  const w = f.contentWindow;
  if (!w) throw new Error('no frame window');
  return w;
}

// The frames have to be attached to the document, because a detached iframe has no contentWindow.
beforeEach(() => {
  frame = document.createElement('iframe');
  other = document.createElement('iframe');
  document.body.append(frame, other);
  debugLines = [];
  setDebugPrintHook((line) => debugLines.push(line ?? ''));
});

afterEach(() => {
  frame.remove();
  other.remove();
  setDebugPrintHook(null);
  setHostTransport(null);
  resetMethodChannelRouting();
  vi.restoreAllMocks();
});

/**
 * Trusts the single origin own and follows the first frame; a test may pass its own cookie reader
 * to see whether it is called.
 */
function bridge(cookieText: () => Promise<string> = () => Promise.resolve(cookie)): WebSessionBridge {
  return new WebSessionBridge(() => frame.contentWindow, {
    origins: () => Promise.resolve(new Set([own])),
    cookie: cookieText,
  });
}

function event(data: unknown, origin: string, source: Window | null): MessageEvent {
  return new MessageEvent('message', { data, origin, source });
}

const request = (message: string) => ({ channel: 'getSession', message });

describe('WebSessionBridge', () => {
  it('answers its own frame from a document origin with the callback, "true" and the cookie JSON', async () => {
    const post = vi.spyOn(frameWindow(frame), 'postMessage');
    const answered = await bridge().getSession(
      event(request('{"callBack":"onSession"}'), own, frameWindow(frame)),
    );
    expect(answered).toBe(true);
    const reply: SessionReply = {
      channel: 'getSession',
      callBack: 'onSession',
      args: ['true', JSON.stringify({ cookie })],
    };
    // The second argument matters as much as the reply: posting to the exact origin keeps the
    // browser from delivering the cookie to another document.
    expect(post).toHaveBeenCalledExactlyOnceWith(reply, own);
    expect(debugLines).toContain('Session');
    expect(debugLines.join('\n')).not.toContain('s3cr3t');
  });

  // The sources are functions because the table is built before beforeEach has created the frames.
  // The text "null" is how browsers report an opaque origin, and it must not be confused with a
  // missing one.
  it.each([
    ['a foreign origin', foreign, () => frameWindow(frame)],
    ['the own origin on another port', 'http://docs.example:9090', () => frameWindow(frame)],
    ['an opaque origin', 'null', () => frameWindow(frame)],
    ['another frame', own, () => frameWindow(other)],
    ['the app window itself', own, () => window],
    ['no source', own, () => null],
  ])('gives no answer to %s', async (_name, origin, source) => {
    const posts = [vi.spyOn(frameWindow(frame), 'postMessage'), vi.spyOn(frameWindow(other), 'postMessage')];
    const cookieRead = vi.fn(() => Promise.resolve(cookie));
    const answered = await bridge(cookieRead).getSession(
      event(request('{"callBack":"onSession"}'), origin, source()),
    );
    expect(answered).toBe(false);
    for (const post of posts) expect(post).not.toHaveBeenCalled();
    // Frame and origin are checked before the cookie is read, so a refused sender does not even
    // cause a read.
    expect(cookieRead).not.toHaveBeenCalled();
  });

  // These messages come from the right frame and origin and pass the channel check; they fail
  // later, when callBackOf finds no usable name, so nothing is posted.
  it.each([
    ['not JSON', 'onSession'],
    ['a JSON array', '["onSession"]'],
    ['a JSON text', '"onSession"'],
    ['a callBack that is not text', '{"callBack":7}'],
  ])('runs nothing for a message that is %s', async (_name, message) => {
    const post = vi.spyOn(frameWindow(frame), 'postMessage');
    expect(await bridge().getSession(event(request(message), own, frameWindow(frame)))).toBe(false);
    expect(post).not.toHaveBeenCalled();
  });

  it('calls back an empty name for a message without callBack', async () => {
    const post = vi.spyOn(frameWindow(frame), 'postMessage');
    await bridge().getSession(event(request('{"other":1}'), own, frameWindow(frame)));
    expect(post.mock.calls[0][0]).toMatchObject({ callBack: '', args: ['true', JSON.stringify({ cookie })] });
  });

  it('ignores messages that are not on its channel', async () => {
    const post = vi.spyOn(frameWindow(frame), 'postMessage');
    // A bare string, another channel, a missing message and a null are each dropped by
    // readRequest, before the "Session" line is printed, which is why that line must be absent.
    for (const data of [
      '{"callBack":"x"}',
      { channel: 'other', message: '{}' },
      { channel: 'getSession' },
      null,
    ])
      expect(await bridge().getSession(event(data, own, frameWindow(frame)))).toBe(false);
    expect(post).not.toHaveBeenCalled();
    expect(debugLines).not.toContain('Session');
  });

  // The frame is checked twice. The first check passes, the cookie reader then sets the window to
  // null, and the second check stops the answer.
  it('does not answer a frame that went away while the cookie was read', async () => {
    const post = vi.spyOn(frameWindow(frame), 'postMessage');
    let current: Window | null = frameWindow(frame);
    const b = new WebSessionBridge(() => current, {
      origins: () => Promise.resolve(new Set([own])),
      cookie: () => {
        current = null;
        return Promise.resolve(cookie);
      },
    });
    expect(await b.getSession(event(request('{"callBack":"f"}'), own, frameWindow(frame)))).toBe(false);
    expect(post).not.toHaveBeenCalled();
  });

  it('answers an empty cookie before the server client is configured', async () => {
    const post = vi.spyOn(frameWindow(frame), 'postMessage');
    // No cookie reader is passed, so the bridge falls back to its default one, which goes through
    // ServerConfig and turns a failure into an empty text.
    const b = new WebSessionBridge(() => frame.contentWindow, {
      origins: () => Promise.resolve(new Set([own])),
    });
    await b.getSession(event(request('{"callBack":"f"}'), own, frameWindow(frame)));
    expect(post.mock.calls[0][0]).toMatchObject({ args: ['true', '{"cookie":""}'] });
  });
});

describe('callBackOf', () => {
  // A missing callBack and a null one differ: the first is undefined and gives the empty name, the
  // second is present but not text and gives null.
  it.each([
    ['{"callBack":"a.b"}', 'a.b'],
    ['{}', ''],
    ['{"callBack":null}', null],
    ['null', null],
    ['', null],
  ])('%s -> %s', (message, expected) => {
    expect(callBackOf(message)).toBe(expected);
  });
});

describe('trustedOrigins', () => {
  it('takes the origins of the four document addresses, skipping failures and non-web addresses', async () => {
    const host = installFakeHost();
    host
      .answer(appInfoChannelName, 'terms_url', 'https://docs.example/a/agreement.html?x=1')
      .answer(appInfoChannelName, 'privacy_url', 'https://docs.example/privacy.html')
      .fail(appInfoChannelName, 'third_party_url', new Error('gone'))
      .answer(appInfoChannelName, 'onlineCustomerService_url', 'javascript:alert(1)');
    // Terms and privacy share an origin, so the set holds it once, without path or query. The
    // failed answer and the script address add nothing and do not spoil the rest.
    expect([...(await trustedOrigins())]).toEqual(['https://docs.example']);
    host
      .answer(appInfoChannelName, 'third_party_url', 'http://share.example:81/list')
      .answer(appInfoChannelName, 'onlineCustomerService_url', 'https://kefu.example/');
    // The second call sees the changed answers because nothing is cached between calls. Port 81
    // stays in the origin, and both sides are sorted so that the order of the set does not matter.
    expect([...(await trustedOrigins())].sort()).toEqual(
      ['http://share.example:81', 'https://docs.example', 'https://kefu.example'].sort(),
    );
  });
});
