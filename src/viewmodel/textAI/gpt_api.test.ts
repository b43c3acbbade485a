// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { rewritePrompt } from '../../../server/chat_stream';
import { ServerConfig, SharedHttpClient } from '../../ai_server';
import {
  startStandinFixture,
  StandinDelegate,
  type StandinFixture,
} from '../../ai_server/testing/standin_fixture';
import { installFakeHost, type FakeHostTransport } from '../../channel/fake_host_transport';
import type { HttpStreamReply, RequestOptions } from '../../platform/http_types';
import { NodeHttpClient } from '../../platform/node_http_client';
import { TextAICreateService } from '../../services/text_ai_create_service';
import { FakeClock, realClock } from '../../toolkit/clock';
import { setDebugPrintHook } from '../../utils/debug_print';
import { statisticsChannelName } from '../../utils/statistics_logger';
import { GPTAPi } from './gpt_api';

/**
 * Serves the rewrite's host from the fixture server by swapping the trailing creation/ of its base
 * address for chat/. Keys other than gpt.host fall through to the superclass.
 */
class ChatDelegate extends StandinDelegate {
  override async getCloudHost(fileName: string, key: string, defValue: string): Promise<string> {
    return key === 'gpt.host'
      ? this.creationBase.replace(/creation\/$/, 'chat/')
      : super.getCloudHost(fileName, key, defValue);
  }
}

/**
 * Stores each streamed request body before passing the call on unchanged, so a test can inspect
 * what was sent while the request still makes its real round trip.
 */
class RecordingClient extends NodeHttpClient {
  readonly bodies: unknown[] = [];
  override postJsonStream(
    url: string,
    body: unknown,
    options: RequestOptions = {},
  ): Promise<HttpStreamReply> {
    this.bodies.push(body);
    return super.postJsonStream(url, body, options);
  }
}

let fx: StandinFixture;
let client: RecordingClient;
let host: FakeHostTransport;
let debugLines: string[];
let clock: FakeClock;

beforeAll(async () => {
  fx = await startStandinFixture({ chatPieceMs: 1 });
});
afterAll(async () => {
  await fx.close();
});
beforeEach(async () => {
  await fx.reset();
  client = new RecordingClient();
  SharedHttpClient.replace(client);
  await ServerConfig.init(new ChatDelegate(fx.creationBase));
  ServerConfig.accountAppId = 'account-app';
  host = installFakeHost();
  host.answer(statisticsChannelName, 'logOperation', null);
  debugLines = [];
  setDebugPrintHook((line) => debugLines.push(line ?? ''));
  clock = new FakeClock();
  // The clock is a static field shared by all users of the service, so afterEach must put the real
  // one back.
  TextAICreateService.clock = clock;
});
afterEach(() => {
  TextAICreateService.cancel();
  TextAICreateService.clock = realClock;
  setDebugPrintHook(null);
});

interface Outcome {
  words: string[];
  complete: string[];
  errors: string[];
}

/**
 * Awaiting userStartTask is not enough: it does not wait for the rewrite it starts. The helper
 * therefore waits until onComplete or onError has filled its list.
 */
async function rewrite(prompt: string): Promise<Outcome> {
  const outcome: Outcome = { words: [], complete: [], errors: [] };
  await GPTAPi.userStartTask(
    prompt,
    false,
    (text) => outcome.complete.push(text),
    (text) => outcome.errors.push(text),
    (piece) => outcome.words.push(piece),
  );
  // The pace is not under test here: play back as fast as the reply comes.
  await vi.waitFor(
    () => {
      // Each attempt moves the fake clock on by 100 ms and then checks. The expectation throws
      // until a callback has run, which makes waitFor try again after 5 ms of real time, for at
      // most 5 seconds.
      clock.advance(100);
      expect(outcome.complete.length + outcome.errors.length).toBeGreaterThan(0);
    },
    { timeout: 5000, interval: 5 },
  );
  return outcome;
}

/**
 * Reduces each call on the statistics channel to method, name and result code. Tests compare the
 * whole list, so a second report fails them as well.
 */
function gptResults(): unknown[] {
  return host.callsOn(statisticsChannelName).map((c) => {
    const args = c.args as { name: unknown; resultCode: unknown };
    return [c.method, args.name, args.resultCode];
  });
}

describe('GPTAPi.userStartTask', () => {
  it('sends white space runs as single spaces and quotes as typed, and reports success', async () => {
    const prompt = ' 雪山\n湖泊  "夜色" \\ ';
    const outcome = await rewrite(prompt);
    // The line break and the double space each shrink to one space, while the single spaces at
    // both ends stay because nothing is trimmed. The doubled backslash in the literal is one
    // character.
    const sent = ' 雪山 湖泊 "夜色" \\ ';
    expect(client.bodies[0]).toMatchObject({
      roleType: '10001',
      appId: 'account-app',
      messages: [{ role: 'user', content: sent }],
    });
    expect(outcome.complete).toEqual([rewritePrompt(sent)]);
    // The pieces handed to onWord must join up to exactly the text given to onComplete, with
    // nothing lost or repeated.
    expect(outcome.words.join('')).toBe(rewritePrompt(sent));
    expect(outcome.errors).toEqual([]);
    // The statistics call is not awaited by the code under test, so its arrival at the host is
    // polled for.
    await vi.waitFor(() => expect(gptResults()).toEqual([['logOperation', 'GPTResult', 'Succeed']]));
    expect(debugLines).toContain('GPT结果打点 true 打点类型');
  });

  it('reports a failure with its text to the statistics and the caller', async () => {
    await fx.faults({ faults: [{ endpoint: 'chat', kind: 'code', code: 426, message: '描述词违规' }] });
    const outcome = await rewrite('雪山');
    expect(outcome.errors).toEqual(['描述词违规']);
    expect(outcome.complete).toEqual([]);
    await vi.waitFor(() => expect(gptResults()).toEqual([['logOperation', 'GPTResult', '描述词违规']]));
    expect(debugLines).toContain('GPT结果打点 false 打点类型：  错误信息：描述词违规');
  });

  it('turns a broken stream into a failure with the empty text', async () => {
    await fx.faults({ faults: [{ endpoint: 'chat', kind: 'drop' }] });
    const outcome = await rewrite('雪山');
    // One empty entry differs from an empty list: onError must still run once when there is no
    // message to pass on.
    expect(outcome.errors).toEqual(['']);
    await vi.waitFor(() => expect(gptResults()).toEqual([['logOperation', 'GPTResult', '']]));
  });
});
