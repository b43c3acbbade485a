// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { cutPieces, rewritePrompt } from '../../server/chat_stream';
import { ServerConfig, SharedHttpClient } from '../ai_server';
import {
  startStandinFixture,
  StandinDelegate,
  type StandinFixture,
} from '../ai_server/testing/standin_fixture';
import { setNetworkOverride } from '../platform/network';
import { NodeHttpClient } from '../platform/node_http_client';
import { FakeClock, realClock } from '../toolkit/clock';
import { setDebugPrintHook } from '../utils/debug_print';
import { TextAICreateService } from './text_ai_create_service';

class ChatDelegate extends StandinDelegate {
  override async getCloudHost(fileName: string, key: string, defValue: string): Promise<string> {
    return key === 'gpt.host'
      ? this.creationBase.replace(/creation\/$/, 'chat/')
      : super.getCloudHost(fileName, key, defValue);
  }
}

/**
 * One callback call as a tuple, so order, count and arguments can be compared in one toEqual. A
 * word carries its piece, then the text received so far.
 */
type Event = ['word', string, string] | ['complete', string] | ['error', string];

/**
 * One server serves the whole file and is reset before each test; the clock is new each time.
 */
let fx: StandinFixture;
let clock: FakeClock;

beforeAll(async () => {
  fx = await startStandinFixture({ chatPieceMs: 5 });
});
afterAll(async () => {
  await fx.close();
});
beforeEach(async () => {
  await fx.reset();
  SharedHttpClient.replace(new NodeHttpClient());
  await ServerConfig.init(new ChatDelegate(fx.creationBase));
  clock = new FakeClock();
  // Set before a test starts a rewrite, since the first tick is scheduled inside startCreate. From
  // here two times run apart: the reply arrives in real time, while playback moves only with
  // clock.advance.
  TextAICreateService.clock = clock;
  setDebugPrintHook(() => undefined);
});
afterEach(() => {
  // Must come before the real clock is put back: cancel clears the pending tick through the
  // service's current clock, and that handle belongs to the fake one.
  TextAICreateService.cancel();
  TextAICreateService.clock = realClock;
  setNetworkOverride(null);
  setDebugPrintHook(null);
});

function messages(prompt: string): Record<string, unknown>[] {
  return [{ role: 'user', content: prompt }];
}

/**
 * Resolves once the request is under way, not when the reply is complete, because startCreate does
 * not await the stream. Tests then wait for the part of the reply they need.
 */
async function start(prompt: string, events: Event[]): Promise<void> {
  await TextAICreateService.startCreate(
    messages(prompt),
    (text) => events.push(['complete', text]),
    (text) => events.push(['error', text]),
    (piece, soFar) => events.push(['word', piece, soFar]),
  );
}

/** Waits (in real time) until the whole reply has come in. */
async function replyEnded(): Promise<void> {
  // Status 1 is the received end of the reply. startCreate sets the status back to a running one
  // before it returns, so a 1 left by an earlier test cannot end this wait too soon.
  await vi.waitFor(() => expect(TextAICreateService.status).toBe(1), { timeout: 5000 });
}

describe('TextAICreateService', () => {
  it('plays the pieces back one every 100 ms and completes 100 ms after the last', async () => {
    const prompt = '雪山湖泊';
    const expected = cutPieces(rewritePrompt(prompt), prompt);
    const whole = rewritePrompt(prompt);
    const events: Event[] = [];
    await start(prompt, events);
    await replyEnded();
    // The whole reply is in, yet nothing has been shown, because the fake clock has not moved.
    expect(events).toEqual([]);
    expect(TextAICreateService.contentList).toEqual(expected);

    clock.advance(99);
    expect(events).toEqual([]);
    for (let i = 0; i < expected.length; i++) {
      // The first step is 1 ms because 99 have already passed. With three pieces, the words would
      // come at 100, 200 and 300 ms and the completion at 400.
      clock.advance(i === 0 ? 1 : 100);
      // Each word carries the whole text here, since the reply ended before playback began.
      expect(events).toEqual(expected.slice(0, i + 1).map((p) => ['word', p, whole]));
    }
    clock.advance(99);
    expect(events).toHaveLength(expected.length);
    clock.advance(1);
    expect(events[events.length - 1]).toEqual(['complete', whole]);
    expect(TextAICreateService.running).toBe(false);
    // Completion schedules no further tick, so more time adds no event.
    clock.advance(1000);
    expect(events).toHaveLength(expected.length + 1);
  });

  it('hands each piece with all text received by then, which may run ahead of it', async () => {
    const prompt = '古风少女';
    const expected = cutPieces(rewritePrompt(prompt), prompt);
    const events: Event[] = [];
    await start(prompt, events);
    await vi.waitFor(() => expect(TextAICreateService.contentList.length).toBeGreaterThan(0));
    clock.advance(100);
    expect(events).toHaveLength(1);
    const [kind, piece, soFar] = events[0] as ['word', string, string];
    expect([kind, piece]).toEqual(['word', expected[0]]);
    // How many pieces have arrived by this tick depends on real time, so only the prefixes are
    // certain: the text so far begins the full rewrite, and the shown piece begins the text so
    // far.
    expect(rewritePrompt(prompt).startsWith(soFar)).toBe(true);
    expect(soFar.startsWith(piece)).toBe(true);
  });

  it('waits at a tick with nothing new until the reply ends', async () => {
    const events: Event[] = [];
    await start('雪山', events);
    // The advance is synchronous, so no piece can arrive during it. Its five ticks find an empty
    // list and a reply still open, and each one schedules the next.
    clock.advance(500);
    expect(events).toEqual([]);
    expect(TextAICreateService.running).toBe(true);
  });

  // The third column is the text handed to onError. A reply of blank lines does reach its end, but
  // with only white space received the service turns that end into a failure.
  it.each([
    ['an error line', { kind: 'code' }, '服务繁忙，请稍后再试'],
    ['a session code', { kind: 'session' }, '登录已失效'],
    ['a dropped connection', { kind: 'drop' }, ''],
    ['an answer with no body', { kind: 'empty' }, ''],
    ['an answer of only blank lines', { kind: 'blank' }, ''],
  ])(
    'fails at once on %s, drops the pieces not yet shown and never completes',
    async (_case, fault, message) => {
      await fx.faults({ faults: [{ endpoint: 'chat', ...fault }] });
      const events: Event[] = [];
      await start('雪山', events);
      // The fake clock has not moved yet, so the error comes straight from the incoming reply and
      // not from a tick.
      await vi.waitFor(() => expect(events).toEqual([['error', message]]), { timeout: 5000 });
      expect(TextAICreateService.contentList).toEqual([]);
      expect(TextAICreateService.receivedText).toBe('');
      // Let the reply's end come in too: it must not turn the failure into a completion.
      await new Promise((r) => setTimeout(r, 100));
      // A failure leaves running true until the tick already scheduled sees the status and stops.
      clock.advance(100);
      expect(TextAICreateService.running).toBe(false);
      clock.advance(1000);
      expect(events).toEqual([['error', message]]);
    },
  );

  it('fails with the no-network text at once', async () => {
    setNetworkOverride(false);
    const events: Event[] = [];
    await start('雪山', events);
    await vi.waitFor(() => expect(events).toEqual([['error', '当前无网络']]));
  });

  it('fails with the error text when there is no chat server address', async () => {
    // Makes the address lookup throw. startCreate reports that itself, before it sets any playback
    // state or timer, so awaiting the start is enough and no tick is needed. The next beforeEach
    // installs a delegate again.
    ServerConfig.delegate = null;
    const events: Event[] = [];
    await start('雪山', events);
    expect(events).toEqual([['error', 'Error: ServerConfig.init has not run']]);
    expect(TextAICreateService.running).toBe(false);
  });

  it('calls nothing more after a cancel', async () => {
    const events: Event[] = [];
    await start('雪山', events);
    // More than one piece, so that one is still waiting to be shown when the cancel comes.
    await vi.waitFor(() => expect(TextAICreateService.contentList.length).toBeGreaterThan(1));
    clock.advance(100);
    expect(events).toHaveLength(1);
    TextAICreateService.cancel();
    expect(TextAICreateService.running).toBe(false);
    // Real time for the rest of the reply to arrive, then fake time for any tick left over;
    // neither may reach the callbacks.
    await new Promise((r) => setTimeout(r, 200));
    clock.advance(5000);
    expect(events).toHaveLength(1);
  });

  it('cancels the running rewrite when another starts, so the first one never hears again', async () => {
    const first: Event[] = [];
    const second: Event[] = [];
    await start('雪山', first);
    // The first rewrite has pieces in hand but no tick has run, so its list of events must stay
    // empty to the end.
    await vi.waitFor(() => expect(TextAICreateService.contentList.length).toBeGreaterThan(0));
    await start('海浪', second);
    await replyEnded();
    // One tick for each piece and one for the completion: four pieces would need 500 ms.
    clock.advance(100 * (TextAICreateService.contentList.length + 1));
    expect(first).toEqual([]);
    expect(second[second.length - 1]).toEqual(['complete', rewritePrompt('海浪')]);
    expect(second.filter(([k]) => k === 'word').map((e) => e[1])).toEqual(
      cutPieces(rewritePrompt('海浪'), '海浪'),
    );
  });
});
