// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { anyJson, nearJson, parserRuns } from '../test_utils/json_arbitraries';
import { MissingPluginException, NativeShellTransport, PlatformException } from './host_bridge';

interface Shell {
  sent: Record<string, unknown>[];
  deliver(json: string): Promise<void>;
  transport: NativeShellTransport;
}

/** A native shell's bridge object: records what the app posts and delivers what the shell sends. */
function shell(): Shell {
  // Posted text is parsed back so that tests compare plain data. The returned object shares this
  // very array, so a test empties it in place with length = 0.
  const sent: Record<string, unknown>[] = [];
  const bridge: { postMessage(json: string): void; onMessage?: (json: string) => void } = {
    postMessage: (json) => sent.push(JSON.parse(json) as Record<string, unknown>),
  };
  // The constructor sets bridge.onMessage, so deliver has a receiver from here on; until then its
  // optional call would do nothing.
  const transport = new NativeShellTransport(bridge);
  return {
    sent,
    transport,
    // Four microtask turns let receive await an async handler and post its reply. A handler
    // waiting on a timer would still be unanswered when this resolves.
    deliver: async (json) => {
      bridge.onMessage?.(json);
      // The incoming handler answers asynchronously; let it.
      for (let i = 0; i < 4; i++) await Promise.resolve();
    },
  };
}

/**
 * Resolves at once with a live record instead of waiting for p, so a call that gets no answer
 * can't hang the test. The handlers fill the record in later and also keep a rejection from going
 * unhandled.
 */
const settled = (p: Promise<unknown>): Promise<unknown> => {
  // The error key is absent until p rejects, which is what lets a test ask 'error' in state.
  const state: { value?: unknown; error?: unknown; done: boolean } = { done: false };
  p.then(
    (value) => Object.assign(state, { value, done: true }),
    (error: unknown) => Object.assign(state, { error, done: true }),
  );
  return Promise.resolve(state);
};

describe('the native shell wire', () => {
  it('matches answers to calls by id: a result, a failure, a missing handler', async () => {
    const s = shell();
    // Ids start at 1 in each new transport, so the ids in the answers below depend on the order of
    // these three calls.
    const a = s.transport.invoke('cloud', 'cloud_prop', { key: 'k' });
    const b = s.transport.invoke('app_info', 'x', null);
    // JSON.stringify would drop an undefined args, so invoke puts null in its place.
    const c = s.transport.invoke('main', 'y', undefined);
    expect(s.sent).toEqual([
      { id: 1, channel: 'cloud', method: 'cloud_prop', args: { key: 'k' } },
      { id: 2, channel: 'app_info', method: 'x', args: null },
      { id: 3, channel: 'main', method: 'y', args: null },
    ]);
    // Answers come in the order 2, 3, 1, so matching by arrival instead of by id would settle the
    // wrong calls.
    await s.deliver(JSON.stringify({ replyTo: 2, error: { code: 'denied', message: '拒绝', details: 1 } }));
    // The code notImplemented picks MissingPluginException; other codes give a PlatformException.
    await s.deliver(JSON.stringify({ replyTo: 3, error: { code: 'notImplemented', message: 'main' } }));
    await s.deliver(JSON.stringify({ replyTo: 1, result: 5 }));
    await expect(a).resolves.toBe(5);
    await expect(b).rejects.toMatchObject({ name: 'PlatformException', code: 'denied', details: 1 });
    await expect(c).rejects.toBeInstanceOf(MissingPluginException);
  });

  // Only undefined and null count as no error, so 0 and false still reject. A value without a
  // string code, the list included, falls back to the code 'error'.
  it.each([
    ['a text', 'boom'],
    ['a number', 0],
    ['false', false],
    ['a list', ['x']],
  ])(
    'fails a call whose answer carries an error that is %s, with the platform error',
    async (_label, error) => {
      const s = shell();
      const call = s.transport.invoke('cloud', 'cloud_prop', null);
      await s.deliver(JSON.stringify({ replyTo: 1, error }));
      await expect(call).rejects.toMatchObject({ name: 'PlatformException', code: 'error' });
    },
  );

  it('answers the shell’s calls into the app, with the handler’s result or its failure', async () => {
    const s = shell();
    // With no handler set yet, the reply names the channel as its message.
    await s.deliver(JSON.stringify({ id: 9, channel: 'cloud', method: 'm', args: null }));
    expect(s.sent).toEqual([{ replyTo: 9, error: { code: 'notImplemented', message: 'cloud' } }]);
    s.transport.setIncomingHandler(async (_c, method) => {
      if (method === 'fail') throw new PlatformException('bad', 'no');
      return method === 'nothing' ? undefined : 'ok';
    });
    await s.deliver(JSON.stringify({ id: 10, channel: 'cloud', method: 'm' }));
    // The handler's undefined is sent as null; otherwise the result key would vanish from the
    // JSON.
    await s.deliver(JSON.stringify({ id: 11, channel: 'cloud', method: 'nothing' }));
    await s.deliver(JSON.stringify({ id: 12, channel: 'cloud', method: 'fail' }));
    // Skips the reply to id 9. The failure's message is String(e), which is why the exception's
    // name stands before 'no'.
    expect(s.sent.slice(1)).toEqual([
      { replyTo: 10, result: 'ok' },
      { replyTo: 11, result: null },
      { replyTo: 12, error: { code: 'bad', message: 'PlatformException: no' } },
    ]);
  });

  it('takes any message: a call settles only with a result or the host exceptions, and each call in gets one reply', async () => {
    const messages = fc.oneof(
      nearJson({ replyTo: 1, result: { value: 3 } }),
      nearJson({ replyTo: 1, error: { code: 'denied', message: 'no', details: null } }),
      nearJson({ id: 7, channel: 'cloud', method: 'onAttributeUpdate', args: { a: 'b' } }),
      anyJson,
    );
    // Six texts in seven are valid JSON. The rest are short raw strings, which mostly fail to
    // parse, though one such as "1" does.
    const texts = fc.oneof(
      { weight: 6, arbitrary: messages.map((m) => JSON.stringify(m)) },
      { weight: 1, arbitrary: fc.string({ maxLength: 8 }) },
    );
    await fc.assert(
      fc.asyncProperty(texts, fc.boolean(), async (text, withHandler) => {
        const s = shell();
        // Echoes its arguments but throws on a string, so calls in can end in either a result or
        // an error reply. Both count as the one reply.
        if (withHandler)
          s.transport.setIncomingHandler(async (_c, _m, args) => {
            if (typeof args === 'string') throw new TypeError('no texts here');
            return args;
          });
        // This call gets id 1, the id that the generated answers are built around.
        const state = (await settled(s.transport.invoke('cloud', 'cloud_prop', null))) as {
          done: boolean;
          error?: unknown;
        };
        // Drops the app's own posted call, leaving room for replies alone.
        s.sent.length = 0;
        await s.deliver(text);
        // The record is read after delivery. A text that doesn't answer call 1 leaves done false,
        // and there is nothing to check.
        if (state.done && 'error' in state)
          expect(
            state.error instanceof PlatformException || state.error instanceof MissingPluginException,
          ).toBe(true);
        const msg: unknown = (() => {
          try {
            return JSON.parse(text) as unknown;
          } catch {
            return null;
          }
        })();
        // Unparsable text and bare values become an empty object, which fails the call test below,
        // just as receive ignores them.
        const m = typeof msg === 'object' && msg !== null ? (msg as Record<string, unknown>) : {};
        // A numeric replyTo wins: a message with both replyTo and id is taken as an answer and
        // gets no reply.
        const isCall =
          typeof m.replyTo !== 'number' &&
          typeof m.id === 'number' &&
          typeof m.channel === 'string' &&
          typeof m.method === 'string';
        expect(s.sent.map((r) => r.replyTo)).toEqual(isCall ? [m.id] : []);
      }),
      parserRuns,
    );
  });
});
