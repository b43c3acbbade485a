/*
 * Drives the channels through a fake transport that records outgoing calls and lets a test play
 * the host calling in. The reply decoder is tested alone first, then through whole typed calls,
 * and last come the plain channels with their incoming handlers. Handlers and the installed router
 * are module state shared by all cases, so channels that take part in routing are made through a
 * helper that remembers them for cleanup.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setHostTransport, type HostTransport, type IncomingCallHandler } from '../platform/host_bridge';
import {
  decodeHostApiReply,
  MethodChannel,
  MissingPluginException,
  PlatformException,
  sendHostApiMessage,
  type MethodCall,
} from './method_channel';

/**
 * The answer function decides each outgoing call's result, and the log keeps what was sent. The
 * channel code installs its incoming handler here the first time it finds this transport in use.
 */
class FakeTransport implements HostTransport {
  readonly sent: { channel: string; method: string; args: unknown }[] = [];
  incoming: IncomingCallHandler | null = null;

  constructor(
    private readonly answer: (channel: string, method: string, args: unknown) => Promise<unknown>,
  ) {}

  invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    this.sent.push({ channel, method, args });
    return this.answer(channel, method, args);
  }

  setIncomingHandler(handler: IncomingCallHandler): void {
    this.incoming = handler;
  }

  /** A call from the host into the app. */
  call(channel: string, method: string, args: unknown): Promise<unknown> {
    if (!this.incoming) throw new Error('the app installed no incoming handler');
    return this.incoming(channel, method, args);
  }
}

const used: MethodChannel[] = [];
function channel(name: string): MethodChannel {
  const c = new MethodChannel(name);
  used.push(c);
  return c;
}

afterEach(() => {
  // Handlers sit in a module-level map under the channel name and would outlast the test. Taking
  // the channels out with splice also empties the list for the next case. Removing a handler looks
  // up the current transport, so this happens while the fake one is still set.
  for (const c of used.splice(0)) c.setMethodCallHandler(null);
  setHostTransport(null);
});

function caught(fn: () => unknown): unknown {
  try {
    fn();
  } catch (e) {
    return e;
  }
  // This stands outside the try, so a function that fails to throw breaks the test instead of
  // handing back this error as the caught one.
  throw new Error('did not throw');
}

describe('decodeHostApiReply', () => {
  // A reply wraps its result in a list, and just one level is taken off: [[1, 2]] gives [1, 2]. An
  // empty list and [null] both give null, while 0 stays 0 because only null and undefined are
  // replaced.
  it.each([
    ['an empty list', [], null],
    ['one result', [true], true],
    ['a null result', [null], null],
    ['a list result', [[1, 2]], [1, 2]],
    ['a zero', [0], 0],
  ])('answers %s', (_name, reply, expected) => {
    expect(decodeHostApiReply('hostapi.A.m', reply)).toEqual(expected);
  });

  it.each([
    ['no reply', null],
    ['an undefined reply', undefined],
    ['a reply that is no list', { result: 1 }],
    ['a text reply', 'ok'],
  ])('fails with channel-error on %s', (_name, reply) => {
    const e = caught(() => decodeHostApiReply('hostapi.A.m', reply));
    expect(e).toBeInstanceOf(PlatformException);
    expect(e).toMatchObject({ code: 'channel-error', message: 'Unable to establish connection on channel.' });
  });

  // More than one element marks an error, whatever the elements hold. A code that is not text is
  // turned into JSON text, so 7 becomes '7'. A null message is passed on as undefined, and the
  // case expects the code in its place; missing details become null.
  it.each([
    [
      'code, message and details',
      ['denied', 'no way', { why: 1 }],
      { code: 'denied', message: 'no way', details: { why: 1 } },
    ],
    ['code and message', ['denied', 'no way'], { code: 'denied', message: 'no way', details: null }],
    ['a code without message', ['denied', null, null], { code: 'denied', message: 'denied', details: null }],
    ['a numeric code', [7, 'bad'], { code: '7', message: 'bad' }],
  ])('turns an error reply with %s into the host error', (_name, reply, expected) => {
    const e = caught(() => decodeHostApiReply('hostapi.A.m', reply));
    expect(e).toBeInstanceOf(PlatformException);
    expect(e).toMatchObject(expected);
  });

  // An empty list counts as a null result too, so both replies must fail. The false at the end
  // shows that the check is for null, not for falsy values.
  it('fails with null-error where the result may not be null', () => {
    for (const reply of [[null], []]) {
      expect(caught(() => decodeHostApiReply('hostapi.A.m', reply, { nonNullResult: true }))).toMatchObject({
        code: 'null-error',
        message: 'Host platform returned null value for non-null return value.',
      });
    }
    expect(decodeHostApiReply('hostapi.A.m', [false], { nonNullResult: true })).toBe(false);
  });
});

describe('sendHostApiMessage', () => {
  // The API and method names go into the channel name, so the transport's method is 'send' for
  // both calls. Left-out arguments travel as null, not as an empty list.
  it('sends on the method’s own channel and decodes the reply', async () => {
    const t = new FakeTransport(async () => [3]);
    setHostTransport(t);
    await expect(sendHostApiMessage('AttributionManagerApi', 'setAttribution', [1])).resolves.toBe(3);
    await expect(sendHostApiMessage('AttributionManagerApi', 'getAttribution')).resolves.toBe(3);
    expect(t.sent).toEqual([
      { channel: 'hostapi.AttributionManagerApi.setAttribution', method: 'send', args: [1] },
      { channel: 'hostapi.AttributionManagerApi.getAttribution', method: 'send', args: null },
    ]);
  });

  // The transport's missing-plugin failure is swapped for the same error that a reply without a
  // list gives, with the full channel name in its details.
  it('reports a channel nobody answers as channel-error', async () => {
    setHostTransport(new FakeTransport(() => Promise.reject(new MissingPluginException('none'))));
    await expect(
      sendHostApiMessage('PrivacyAgreementManagerApi', 'isPrivacyAgreementAgreed'),
    ).rejects.toMatchObject({
      code: 'channel-error',
      details: 'hostapi.PrivacyAgreementManagerApi.isPrivacyAgreementAgreed',
    });
  });

  it('passes other transport failures on unchanged', async () => {
    const failure = new PlatformException('busy', 'try later');
    setHostTransport(new FakeTransport(() => Promise.reject(failure)));
    // Compares by identity, so wrapping or copying the error would fail here.
    await expect(sendHostApiMessage('A', 'm')).rejects.toBe(failure);
  });

  it('fails with the host’s own code and message on a three-element reply', async () => {
    // The transport itself succeeds here; the failure comes from decoding the list it resolved
    // with.
    setHostTransport(new FakeTransport(async () => ['E42', 'broken', 'trace']));
    await expect(sendHostApiMessage('A', 'm')).rejects.toMatchObject({
      code: 'E42',
      message: 'broken',
      details: 'trace',
    });
  });
});

describe('MethodChannel', () => {
  it('invokes the method on its channel and answers null for no answer', async () => {
    // One answer is taken per call, so the second call gets undefined, which must come out as
    // null.
    const answers: unknown[] = ['yes', undefined];
    const t = new FakeTransport(async () => answers.shift());
    setHostTransport(t);
    const c = channel('com.example/main');
    await expect(c.invokeMethod<string>('ask', { a: 1 })).resolves.toBe('yes');
    await expect(c.invokeMethod('quiet')).resolves.toBeNull();
    expect(t.sent).toEqual([
      { channel: 'com.example/main', method: 'ask', args: { a: 1 } },
      { channel: 'com.example/main', method: 'quiet', args: null },
    ]);
  });

  it('routes host calls to the handler of their channel', async () => {
    const t = new FakeTransport(async () => null);
    setHostTransport(t);
    const seen: MethodCall[] = [];
    channel('user_state').setMethodCallHandler(async (call) => {
      seen.push(call);
      return 'handled user';
    });
    // Both channels share one router on the transport, which picks the handler by channel name.
    channel('cloud').setMethodCallHandler(async (call) => `cloud ${call.method}`);

    await expect(t.call('user_state', 'onUserChanged', { id: 9 })).resolves.toBe('handled user');
    await expect(t.call('cloud', 'update', null)).resolves.toBe('cloud update');
    expect(seen.map((c) => [c.method, c.args])).toEqual([['onUserChanged', { id: 9 }]]);
  });

  it('answers a call on a channel without handler as a missing plugin', async () => {
    const t = new FakeTransport(async () => null);
    setHostTransport(t);
    const c = channel('user_state');
    c.setMethodCallHandler(async () => 1);
    await expect(t.call('other', 'x', null)).rejects.toBeInstanceOf(MissingPluginException);
    // The router stays installed and looks the handler up on each call, so the removal takes
    // effect at once.
    c.setMethodCallHandler(null);
    await expect(t.call('user_state', 'x', null)).rejects.toBeInstanceOf(MissingPluginException);
  });

  it('passes a handler’s failure back to the host', async () => {
    const t = new FakeTransport(async () => null);
    setHostTransport(t);
    channel('cloud').setMethodCallHandler(() => Promise.reject(new PlatformException('bad-args')));
    await expect(t.call('cloud', 'update', 1)).rejects.toMatchObject({ code: 'bad-args' });
  });

  // Handlers are kept apart from the transport, so 'cloud' is not registered again after the swap.
  // The new transport has no incoming handler until a channel is next used.
  it('follows a swapped transport with its handlers', async () => {
    const first = new FakeTransport(async () => null);
    setHostTransport(first);
    channel('cloud').setMethodCallHandler(async () => 'still here');
    const second = new FakeTransport(async () => 'answer');
    setHostTransport(second);
    // Any call through the channels puts the router on the transport now in use.
    await channel('main').invokeMethod('ping');
    await expect(second.call('cloud', 'update', null)).resolves.toBe('still here');
  });
});
