// @vitest-environment node
import fc from 'fast-check';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { cutPieces, rewritePrompt } from '../../../server/chat_stream';
import type { HttpStreamReply, RequestOptions } from '../../platform/http_types';
import { setNetworkOverride } from '../../platform/network';
import { NodeHttpClient } from '../../platform/node_http_client';
import { setDebugPrintHook } from '../../utils/debug_print';
import { ServerConfig } from '../core/server_config';
import { SharedHttpClient } from '../core/shared_http_client';
import { startStandinFixture, StandinDelegate, type StandinFixture } from '../testing/standin_fixture';
import { nearJson, parserRuns } from '../../test_utils/json_arbitraries';
import { GptStreamService } from './gpt_stream_service';
import { RequestManager } from './request_manager';

/**
 * Redirects the 'gpt.host' lookup to the chat base and leaves other lookups to the parent, so both
 * servers can be served by one fixture.
 */
class ChatDelegate extends StandinDelegate {
  constructor(
    creationBase: string,
    readonly chatBase: string,
  ) {
    super(creationBase);
  }
  override async getCloudHost(fileName: string, key: string, defValue: string): Promise<string> {
    return key === 'gpt.host' ? this.chatBase : super.getCloudHost(fileName, key, defValue);
  }
}

/** The platform client, with every chat request it sends kept for the test to look at. */
class RecordingClient extends NodeHttpClient {
  readonly sent: { url: string; body: unknown; headers: Record<string, string> }[] = [];
  override postJsonStream(
    url: string,
    body: unknown,
    options: RequestOptions = {},
  ): Promise<HttpStreamReply> {
    // The headers are copied, so later changes to the options do not alter the record; the body is
    // kept by reference.
    this.sent.push({ url, body, headers: { ...options.headers } });
    return super.postJsonStream(url, body, options);
  }
}

/**
 * A callback's arguments. Status 0 carries a piece of text, 1 is the normal end and -1 a failure,
 * whose text may be empty.
 */
type Call = [text: string, status: number];

let fx: StandinFixture;
let chatUrl: string;
let delegate: ChatDelegate;
let client: RecordingClient;
let debugLines: string[];

beforeAll(async () => {
  fx = await startStandinFixture({ chatPieceMs: 5 });
  // Swaps the last path segment, so a base ending in /creation/ gives /chat/stream/multimodal/chat
  // on the same server.
  chatUrl = `${fx.creationBase.replace(/creation\/$/, 'chat/')}stream/multimodal/chat`;
});
afterAll(async () => {
  await fx.close();
});
beforeEach(async () => {
  await fx.reset();
  // Emptied in place, because the array belongs to the fixture, which is shared by all tests here.
  fx.seen.length = 0;
  client = new RecordingClient();
  // A fresh client per test gives an empty record and no default headers left over from the test
  // before.
  SharedHttpClient.replace(client);
  delegate = new ChatDelegate(fx.creationBase, fx.creationBase.replace(/creation\/$/, 'chat/'));
  // Awaited, so the ids are in place before a request is built; otherwise baseInfo could carry
  // nulls.
  await ServerConfig.init(delegate);
  debugLines = [];
  setDebugPrintHook((line) => debugLines.push(line ?? ''));
});
// Both settings are global and would otherwise reach the next test.
afterEach(() => {
  setNetworkOverride(null);
  setDebugPrintHook(null);
});

/**
 * Builds the callback that fills the request's fields by changing the object it is given. It
 * leaves out baseInfo, which the request adds itself.
 */
function fill(prompt: string) {
  return (fields: Record<string, unknown>): void => {
    fields.roleType = '10001';
    fields.appId = 'app-1';
    fields.messages = [{ role: 'user', content: prompt }];
  };
}

/** Runs one chat request and waits until its last callback (status 1 or -1, and nothing after for a moment). */
async function chat(prompt: string, until: (calls: Call[]) => boolean = ended): Promise<Call[]> {
  const calls: Call[] = [];
  await RequestManager.gptStreamService(chatUrl, (text, status) => calls.push([text, status]), fill(prompt));
  // The test waits on the recorded calls rather than relying on the awaited request alone to mean
  // that the stream has ended.
  await vi.waitFor(() => expect(until(calls)).toBe(true), { timeout: 5000 });
  // Leaves time for a stray extra callback to show up, which gives the exact call counts in the
  // tests their meaning.
  await new Promise((r) => setTimeout(r, 60));
  return calls;
}

/**
 * Any status but 0 counts as ended, so this is also true after a failure line that the stream
 * carries on from.
 */
function ended(calls: Call[]): boolean {
  return calls.some(([, s]) => s !== 0);
}

/**
 * Joins the text of the pieces only; a failure message is not part of the reply.
 */
const pieces = (calls: Call[]): string =>
  calls
    .filter(([, s]) => s === 0)
    .map(([t]) => t)
    .join('');

describe('reply lines', () => {
  // Each row gives a line, its callbacks and the expected debug text, where null means nothing is
  // logged. The "data:" prefix is optional and content without a code counts as a piece. Broken
  // JSON is logged when it has the prefix and passed over silently when it has not.
  it.each<[string, Call[], string | null]>([
    ['data:{"code":1,"content":"雪山"}', [['雪山', 0]], null],
    ['{"code":1,"content":"雪山"}', [['雪山', 0]], null],
    ['data: {"code":1,"content":"A"}', [['A', 0]], null],
    ['data:{"content":"B"}', [['B', 0]], null],
    ['data:{"code":0,"message":"描述词违规"}', [['描述词违规', -1]], null],
    ['{"code":0,"message":"描述词违规"}', [['描述词违规', -1]], null],
    ['data:{"code":601}', [['', -1]], null],
    ['data:[DONE]', [], '[DONE]'],
    ['[DONE]', [], '[DONE]'],
    ['data:', [], null],
    ['', [], null],
    ['data:{"other":1}', [], null],
    ['data:"text"', [], null],
    ['data:{"code":1,"content":3}', [], 'json decode error: '],
    ['data:{"code":1,"con', [], 'json decode error: '],
    ['{"code":1,"con', [], null],
    ['event: ping', [], null],
  ])('%j calls back %j', (line, expected, debug) => {
    const calls: Call[] = [];
    GptStreamService.handleLine(line, (text, status) => calls.push([text, status]));
    expect(calls).toEqual(expected);
    if (debug === null) expect(debugLines).toEqual([]);
    else expect(debugLines.some((l) => l.includes(debug))).toBe(true);
  });

  it('writes the unreadable payload after the decode error', () => {
    GptStreamService.handleLine('data:{"code":1,"con', () => undefined);
    // The logged payload has the "data:" prefix already removed.
    expect(
      debugLines.some(
        (l) => l.startsWith('json decode error: ') && l.endsWith(', dataString: {"code":1,"con'),
      ),
    ).toBe(true);
  });

  it('keeps a caller failure to its own line', () => {
    const seen: string[] = [];
    const callback = (text: string): void => {
      seen.push(text);
      // Thrown after the text was recorded, so 'A' is still in the list. handleLine must catch and
      // log the error, or the line with 'B' would not be handled.
      if (text === 'A') throw new Error('caller broke');
    };
    GptStreamService.handleLine('data:{"code":1,"content":"A"}', callback);
    GptStreamService.handleLine('data:{"code":1,"content":"B"}', callback);
    expect(seen).toEqual(['A', 'B']);
    expect(debugLines.some((l) => l.startsWith('gpt 数据解析出现错误：'))).toBe(true);
  });

  it('reads any line as at most one piece or failure, without throwing', () => {
    const payloads = fc.oneof(
      nearJson({ code: 1, content: '猫' }).map((j) => JSON.stringify(j)),
      nearJson({ code: 500, message: '失败' }).map((j) => JSON.stringify(j)),
      nearJson({ content: '狗' }).map((j) => JSON.stringify(j)),
      fc.constantFrom('[DONE]', '', ' '),
      fc.string({ maxLength: 8 }),
    );
    // Crosses the payloads with the three forms a line can start with: prefix, prefix and space,
    // or nothing.
    const lines = fc.tuple(fc.constantFrom('data:', 'data: ', ''), payloads).map(([p, body]) => p + body);
    fc.assert(
      fc.property(lines, (line) => {
        const calls: Call[] = [];
        GptStreamService.handleLine(line, (text, status) => calls.push([text, status]));
        // A line may yield no callback at all, but not two, and status 1 is excluded below because
        // the end belongs to the stream, not to a line.
        expect(calls.length).toBeLessThanOrEqual(1);
        for (const [text, status] of calls) {
          expect(typeof text).toBe('string');
          expect([0, -1]).toContain(status);
        }
      }),
      parserRuns,
    );
  });
});

describe('RequestManager.gptStreamService against the stand-in', () => {
  it('sends the body and headers the chat server expects', async () => {
    // Set after init on purpose: the cookie is asked of the delegate when a request is built, not
    // stored during set-up.
    delegate.cookie = 'uid=u1; sid=s1';
    await chat('雪山');
    expect(client.sent).toHaveLength(1);
    const { url, body, headers } = client.sent[0];
    expect(url).toBe(chatUrl);
    // Also fixes the order: the caller's fields come first and baseInfo last.
    expect(Object.keys(body as object)).toEqual(['roleType', 'appId', 'messages', 'baseInfo']);
    expect(body).toMatchObject({
      roleType: '10001',
      appId: 'app-1',
      messages: [{ role: 'user', content: '雪山' }],
    });
    expect((body as { baseInfo: unknown }).baseInfo).toMatchObject({ pid: 'pid-1', channelId: 'channel-1' });
    // An exact comparison, so an additional per-request header would fail here.
    expect(headers).toEqual({ Cookie: 'uid=u1; sid=s1', Accept: 'text/event-stream' });
    // Checks what arrived at the server, since the client could still change the headers after
    // they were recorded.
    const seen = fx.seen.find((r) => r.path === '/chat/stream/multimodal/chat');
    expect(seen?.headers.cookie).toBe('uid=u1; sid=s1');
    expect(seen?.headers.accept).toBe('text/event-stream');
  });

  it('sends the Cookie header even when the cookie is empty', async () => {
    delegate.cookie = '';
    await chat('雪山');
    // An absent header would be undefined, so the empty string proves that it was sent.
    expect(fx.seen.find((r) => r.path === '/chat/stream/multimodal/chat')?.headers.cookie).toBe('');
  });

  it('calls back every piece in order, then the end once, and takes "[DONE]" for nothing', async () => {
    // The quotation marks must be escaped in the JSON of both the request and the reply lines.
    const prompt = '月下的"古城"';
    const calls = await chat(prompt);
    // The expected pieces come from the server's own functions, so the boundaries between pieces
    // are checked and not just the joined text.
    expect(calls.filter(([, s]) => s === 0).map(([t]) => t)).toEqual(
      cutPieces(rewritePrompt(prompt), prompt),
    );
    expect(calls[calls.length - 1]).toEqual(['', 1]);
    expect(calls.filter(([, s]) => s !== 0)).toHaveLength(1);
    expect(debugLines.some((l) => l.includes('[DONE]'))).toBe(true);
  });

  it.each(['split', 'splitUtf8'])(
    'joins lines and characters that the %s fault cuts across chunks',
    async (kind) => {
      await fx.faults({ faults: [{ endpoint: 'chat', kind }] });
      const prompt = '江南烟雨';
      const calls = await chat(prompt);
      expect(pieces(calls)).toBe(rewritePrompt(prompt));
      // U+FFFD is what a decoder puts in place of broken UTF-8, as when each chunk is decoded by
      // itself and a three-byte character is split between two.
      expect(pieces(calls)).not.toContain('\uFFFD');
      expect(calls.filter(([, s]) => s !== 0)).toEqual([['', 1]]);
      // A line handled before its remainder arrived would have left a decode error here.
      expect(debugLines.filter((l) => l.startsWith('json decode error'))).toEqual([]);
    },
  );

  it.each([
    ['an error line', { kind: 'code' }, '服务繁忙，请稍后再试'],
    ['a session code', { kind: 'session' }, '登录已失效'],
    ['a chosen code', { kind: 'code', code: 426, message: '描述词违规' }, '描述词违规'],
  ])('hands on the message of %s as a failure after the pieces before it', async (_case, fault, message) => {
    await fx.faults({ faults: [{ endpoint: 'chat', ...fault }] });
    // A failure line does not close the stream, so the end with status 1 still follows. The
    // default condition would stop waiting at the -1.
    const calls = await chat('雪山', (c) => c.some(([, s]) => s === 1));
    const failure = calls.findIndex(([, s]) => s === -1);
    expect(calls[failure]).toEqual([message, -1]);
    expect(calls.slice(0, failure).every(([, s]) => s === 0)).toBe(true);
    // At least one piece has to come first; with none, the check on the earlier calls would pass
    // over an empty list.
    expect(failure).toBeGreaterThan(0);
  });

  it('reports a connection dropped mid-stream as a failure and never as the end', async () => {
    await fx.faults({ faults: [{ endpoint: 'chat', kind: 'drop' }] });
    const calls = await chat('雪山');
    expect(calls[calls.length - 1]).toEqual(['', -1]);
    expect(calls.filter(([, s]) => s === 0).length).toBeGreaterThan(0);
    // Callers can take status 1 as proof of a complete reply, so a cut stream must not report it.
    expect(calls.some(([, s]) => s === 1)).toBe(false);
  });

  it('reports a stream that stops sending for the receive time-out as a failure', async () => {
    // The 200 ms limit is far below the 1500 ms delay, so the time-out strikes first. This client
    // replaces the recording one, so client.sent stays empty in this test.
    SharedHttpClient.replace(new NodeHttpClient({ receiveTimeoutMs: 200 }));
    await fx.faults({ faults: [{ endpoint: 'chat', kind: 'slow', delayMs: 1500 }] });
    const calls = await chat('雪山');
    expect(calls[calls.length - 1]).toEqual(['', -1]);
    expect(calls.some(([, s]) => s === 1)).toBe(false);
  });

  it.each([
    ['HTTP 500', { faults: [{ endpoint: 'chat', kind: 'http500' }] }, ' chat onDioError '],
    ['a refused connection', { offline: true }, ' chat onDioError '],
  ])('reports %s with the empty text', async (_case, faults, debug) => {
    await fx.faults(faults);
    // Exactly one call: neither case delivers a piece, and no end follows the failure.
    expect(await chat('雪山')).toEqual([['', -1]]);
    expect(debugLines.some((l) => l.includes(debug))).toBe(true);
  });

  it('ends an empty reply at once', async () => {
    await fx.faults({ faults: [{ endpoint: 'chat', kind: 'empty' }] });
    expect(await chat('雪山')).toEqual([['', 1]]);
  });

  it('reports no network before sending anything', async () => {
    setNetworkOverride(false);
    const calls: Call[] = [];
    // Called directly, without the chat helper: the failure must already have been reported when
    // the promise resolves.
    await RequestManager.gptStreamService(chatUrl, (t, s) => calls.push([t, s]), fill('雪山'));
    expect(calls).toEqual([['当前无网络', -1]]);
    expect(client.sent).toEqual([]);
  });

  it('ends a request whose cookie cannot be read with a failure instead of leaving it open', async () => {
    // Overrides the method on this one object; beforeEach builds a new delegate, so later tests
    // are unaffected.
    delegate.getCookies = () => Promise.reject(new Error('host gone'));
    // The caller learns of failures through the callback, so without this call it would wait for
    // ever.
    expect(await chat('雪山')).toEqual([['', -1]]);
    expect(client.sent).toEqual([]);
  });

  it('calls back nothing more once aborted', async () => {
    const abort = new AbortController();
    const calls: Call[] = [];
    await RequestManager.gptStreamService(
      chatUrl,
      (text, status) => {
        calls.push([text, status]);
        // Aborts from inside the first callback, while the rest of the reply is still to come.
        abort.abort();
      },
      fill('雪山'),
      { signal: abort.signal },
    );
    await vi.waitFor(() => expect(calls.length).toBe(1));
    // Gives the remaining pieces time to arrive, so a callback that ignores the abort would be
    // counted.
    await new Promise((r) => setTimeout(r, 200));
    expect(calls).toHaveLength(1);
    // The single call is a piece, so the abort struck mid-stream, and it was reported neither as a
    // failure nor as an end.
    expect(calls[0][1]).toBe(0);
  });
});
