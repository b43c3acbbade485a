// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { encodePng } from './png_encoder.ts';
import { startStandin } from './start_standin.ts';
import type { RunningStandin } from './start_standin.ts';
import { defaultSignSecret } from './standin_settings.ts';
import { envelopeOf, postJson, postSigned, readStream, request } from './standin_test_client.ts';
import type { RawReply } from './standin_test_client.ts';

/**
 * Sent as base_info with each creation call: JSON calls nest it as an object, signed forms carry
 * it as a JSON string.
 */
const header = {
  clientId: null,
  pid: null,
  channelId: null,
  versionCode: '1',
  versionName: '1.0.0',
  model: 'm',
  locale: 'zh_CN',
  packageName: 'p',
  localZone: 28800000,
  sigHash: null,
};
/**
 * Kept short so that a test can outwait a drawing: the "forever" test sleeps 2 * 60 = 120 ms.
 */
const drawMs = 60;

/**
 * Both are replaced before each test, so read them inside a test or helper body, not while the
 * suites are being declared.
 */
let standin: RunningStandin;
let dataDir: string;

beforeEach(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'standin-faults-'));
  standin = await startStandin({ port: 0, dataDir, drawMs, chatPieceMs: 2 });
});

// The server is closed before its directory goes, so that it isn't still running on files being
// deleted. With force, a directory that is already missing doesn't fail the clean-up.
afterEach(async () => {
  await standin.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Hands back the raw reply without checking it, because the bad-body test needs to see the 400
 * answers.
 */
async function faults(body: unknown): Promise<RawReply> {
  return postJson(`${standin.url}/__standin/faults`, body);
}

/**
 * For settings that must be accepted. The reply body is the assertion's message, so a refused
 * setting shows the server's reason instead of a bare status mismatch later in the test.
 */
async function switchOn(body: unknown): Promise<void> {
  const reply = await faults(body);
  expect(reply.status, reply.body.toString('utf8')).toBe(200);
}

/**
 * The simplest creation call here, with no cookie or signature, so many tests use it as a probe.
 * The base address already ends in a slash; the path is appended without one.
 */
const tabs = (): Promise<RawReply> =>
  postJson(standin.creationUrl + 'v1/wallpaper/classify_special/list', { base_info: header });
/**
 * The default cookie names the same user as the drawing helpers do, which is why a task made by
 * drawId shows up in this list.
 */
const mineCall = (cookie = 'uid=u'): Promise<RawReply> =>
  postJson(
    standin.creationUrl + 'v1/user/wallpaper/mine',
    { startFrom: 1, num: 20, userId: 'u', playMode: [0, 1, 2], base_info: header },
    { Cookie: cookie },
  );

/**
 * Returns a new array on each call and leaves out the signature, which postSigned supplies from
 * the secret.
 */
function drawFields(): [string, string][] {
  return [
    ['base_info', JSON.stringify(header)],
    ['paintInfo', '{"imgUrl":"","keyWord":"海浪"}'],
    ['responseInfo', '{"styleId":40001,"width":64,"height":64,"imgNum":1}'],
    ['extraInfo', '{"wallpaperId":40001,"wallpaperName":null}'],
    ['ratio', '2'],
  ];
}

/**
 * Starts a drawing and returns its id. It insists on code 1, so a pending fault that matches the
 * draw endpoint makes the helper itself fail; tests of such faults post the form directly.
 */
async function drawId(): Promise<string> {
  const env = envelopeOf(
    await postSigned(standin.creationUrl + 'ai/innovation/ai_draw', drawFields(), defaultSignSecret, {
      cookie: 'uid=u',
    }),
  );
  expect(env.code).toBe(1);
  return (env.data as { id: string }).id;
}

/**
 * Polls a task once, under the same session that drawId used, and doesn't judge the code, so
 * callers can look at pending and failed answers too.
 */
const result = async (id: string): Promise<ReturnType<typeof envelopeOf>> =>
  envelopeOf(
    await postJson(
      standin.creationUrl + 'ai/innovation/ai_draw_result',
      { id, base_info: header },
      { Cookie: 'uid=u' },
    ),
  );

/**
 * The picture is a black 2x2 PNG: 2 * 2 * 3 = 12 zero bytes.
 */
const upload = (): Promise<RawReply> =>
  postSigned(
    standin.creationUrl + 'v1/camera/changeface/file/upload',
    [['base_info', JSON.stringify(header)]],
    defaultSignSecret,
    {
      file: { name: 'file', filename: 'img_c.jpg', bytes: encodePng(2, 2, new Uint8Array(12)) },
    },
  );

const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

describe('control endpoint', () => {
  it('shows the switch board and refuses a bad body without changing anything', async () => {
    // Puts the board in a known state that differs from the default gzip setting, so that any
    // later change can be seen.
    await switchOn({ gzip: false, faults: [{ endpoint: 'mine', kind: 'code', code: 44004 }] });
    // The entries with a wrong value also carry a valid gzip: true. If a body were applied piece
    // by piece before being refused, gzip would flip and the state check below would fail. The
    // last two try an unknown key and a body that is not an object.
    for (const bad of [
      { faults: [{ endpoint: 'nowhere', kind: 'code' }], gzip: true },
      { faults: [{ endpoint: 'mine', kind: 'explode' }], gzip: true },
      { faults: [{ endpoint: 'mine', kind: 'code', times: 0 }], gzip: true },
      { drawPending: -1, gzip: true },
      { offline: 'maybe', gzip: true },
      { gzipp: true },
      [1, 2],
    ]) {
      const reply = await faults(bad);
      expect(reply.status).toBe(400);
      expect((JSON.parse(reply.body.toString('utf8')) as { message: string }).message).toBeTruthy();
    }
    const state = JSON.parse(
      (await request(`${standin.url}/__standin/faults`)).body.toString('utf8'),
    ) as Record<string, unknown>;
    // The fault was set without a count and is reported with times 1, the default. It is also
    // still queued, since no call to that endpoint has used it up.
    expect(state).toMatchObject({
      gzip: false,
      offline: null,
      faults: [{ endpoint: 'mine', kind: 'code', code: 44004, times: 1 }],
    });
    expect((await request(`${standin.url}/__standin/faults`, { method: 'POST', body: '{oops' })).status).toBe(
      400,
    );
  });

  it('resets faults and data', async () => {
    // The drawing has to come first: once offline is on, this call would be dropped.
    await drawId();
    await switchOn({
      offline: true,
      gzip: false,
      signature: false,
      drawPending: 'forever',
      faults: [{ kind: 'http500', times: 'always' }],
    });
    // Goes through although offline is on, because the control address is not cut off; without
    // that there would be no way back.
    const reply = await request(`${standin.url}/__standin/reset`, { method: 'POST' });
    expect(reply.status).toBe(200);
    const env = envelopeOf(await mineCall());
    expect(env.code).toBe(1);
    expect((env.data as { total: number }).total).toBe(0);
    // These are the defaults a reset returns to: gzip and signature checking on, everything else
    // cleared.
    expect(standin.handler.faults.toJson()).toEqual({
      offline: null,
      drawPending: null,
      gzip: true,
      signature: true,
      faults: [],
    });
  });

  it('can reset the faults and keep the data', async () => {
    await drawId();
    await switchOn({ gzip: false });
    await request(`${standin.url}/__standin/reset`, { method: 'POST', body: '{"keepData":true}' });
    const reply = await mineCall();
    // Gzip is back, so the switches were reset, while the total of 1 shows that the drawing
    // outlived it.
    expect(reply.headers['content-encoding']).toBe('gzip');
    expect((envelopeOf(reply).data as { total: number }).total).toBe(1);
  });
});

describe('offline', () => {
  it('drops every server connection until switched back', async () => {
    await switchOn({ offline: true });
    // A closed socket can surface under either message, depending on when the client notices it,
    // so both are accepted here and in the other drop tests.
    await expect(tabs()).rejects.toThrow(/socket hang up|ECONNRESET/);
    await expect(readStream(standin.chatUrl + 'stream/multimodal/chat', {})).rejects.toThrow(
      /socket hang up|ECONNRESET/,
    );
    await switchOn({ offline: false });
    expect(envelopeOf(await tabs()).code).toBe(1);
  });
});

describe('drawing time switches', () => {
  it('answers 411 a set number of times, then the result', async () => {
    await switchOn({ drawPending: 3 });
    const id = await drawId();
    const codes = [];
    // Polls back to back with no sleep. Each 411 uses up one of the three, the fourth poll gets
    // the result, and the fifth shows that the task stays finished.
    for (let i = 0; i < 5; i++) codes.push((await result(id)).code);
    expect(codes).toEqual([411, 411, 411, 1, 1]);
  });

  it('answers 411 forever, however long one waits, and the record stays in progress', async () => {
    await switchOn({ drawPending: 'forever' });
    const id = await drawId();
    // Waits 120 ms, twice the drawing time, so a task that ran on its timer would be finished by
    // now.
    await sleep(drawMs * 2);
    for (let i = 0; i < 4; i++) expect((await result(id)).code).toBe(411);
    const list = (envelopeOf(await mineCall()).data as { creationList: { status: number }[] }).creationList;
    expect(list[0].status).toBe(1);
  });

  it('fails the task for a failure code on the result, in the records too', async () => {
    const id = await drawId();
    await switchOn({
      faults: [{ endpoint: 'draw_result', kind: 'code', code: 40907, message: '创作图片违规' }],
    });
    expect(await result(id)).toMatchObject({ code: 40907, message: '创作图片违规' });
    // The fault had the default count of 1 and was spent by the first poll, so this second 40907
    // comes from the task itself, which the fault has turned into a failed one.
    expect((await result(id)).code).toBe(40907);
    const list = (envelopeOf(await mineCall()).data as { creationList: Record<string, unknown>[] })
      .creationList;
    // The record list has to agree with the poll: status 3, the fault's message as the reason, and
    // no picture address.
    expect(list[0]).toMatchObject({ recordId: id, status: 3, failReason: '创作图片违规', resultUrl: '' });
  });
});

describe('failure codes per endpoint', () => {
  const calls: [string, () => Promise<RawReply>][] = [
    ['upload', upload],
    [
      'draw',
      () =>
        postSigned(standin.creationUrl + 'ai/innovation/ai_draw', drawFields(), defaultSignSecret, {
          cookie: 'uid=u',
        }),
    ],
    ['mine', () => mineCall()],
    [
      'delete',
      () =>
        postJson(standin.creationUrl + 'v1/user/wallpaper/delete_batch', { idList: [1], base_info: header }),
    ],
    [
      'feedback',
      () =>
        postJson(standin.creationUrl + 'v1/user/wallpaper/ai_feedback', {
          feedbackStatus: 1,
          feedbackWords: [],
          creationId: 1,
          base_info: header,
        }),
    ],
    ['classify_list', tabs],
    [
      'style_list',
      () =>
        postJson(standin.creationUrl + 'v1/wallpaper/list', {
          classifyId: 10035211,
          startFrom: 0,
          num: 10,
          base_info: header,
        }),
    ],
    [
      'wallpaper_list',
      () =>
        postJson(standin.creationUrl + 'v1/wallpaper/classify_special/wallpaper_list', {
          secondClassifyId: 10036263,
          thirdClassifyId: 10036301,
          page: 1,
          pageSize: 20,
          base_info: header,
        }),
    ],
  ];

  it.each(calls)('fails %s once with the chosen code and message, then works', async (endpoint, call) => {
    // No count is given, so the fault serves one call; the second must reach the normal answer. A
    // wrong endpoint name in the table shows up here, as the first call would then succeed.
    await switchOn({ faults: [{ endpoint, kind: 'code', code: 407, message: '上传的图片违规' }] });
    expect(envelopeOf(await call())).toMatchObject({ code: 407, message: '上传的图片违规' });
    expect(envelopeOf(await call()).code).toBe(1);
  });

  it('fails always when asked, and only the named endpoint', async () => {
    await switchOn({ faults: [{ endpoint: 'upload', kind: 'code', code: 424, times: 'always' }] });
    for (let i = 0; i < 3; i++) expect(envelopeOf(await upload()).code).toBe(424);
    expect(envelopeOf(await tabs()).code).toBe(1);
  });

  it('fails a given number of times on any endpoint with *', async () => {
    // The count is one budget shared by all endpoints: the first call and the call to another
    // endpoint use up the two, so the third succeeds although its own endpoint has failed just
    // once.
    await switchOn({ faults: [{ endpoint: '*', kind: 'code', code: 426, times: 2 }] });
    expect(envelopeOf(await tabs()).code).toBe(426);
    expect(envelopeOf(await mineCall()).code).toBe(426);
    expect(envelopeOf(await tabs()).code).toBe(1);
  });

  it('refuses a draw with a failure code and keeps no record of it', async () => {
    await switchOn({ faults: [{ endpoint: 'draw', kind: 'code', code: 426, message: '描述词违规' }] });
    const env = envelopeOf(
      await postSigned(standin.creationUrl + 'ai/innovation/ai_draw', drawFields(), defaultSignSecret, {
        cookie: 'uid=u',
      }),
    );
    expect(env).toMatchObject({ code: 426, message: '描述词违规' });
    expect((envelopeOf(await mineCall()).data as { total: number }).total).toBe(0);
  });

  // JSON has no undefined, so the first row sends a fault without a code and gets the default 601,
  // while the second checks that a chosen code is passed on.
  it.each([
    [undefined, 601],
    [44012, 44012],
  ])('answers a session code once (code %s gives %i)', async (code, expected) => {
    await switchOn({ faults: [{ endpoint: 'draw', kind: 'session', code }] });
    const first = envelopeOf(
      await postSigned(standin.creationUrl + 'ai/innovation/ai_draw', drawFields(), defaultSignSecret, {
        cookie: 'uid=u',
      }),
    );
    expect(first.code).toBe(expected);
    expect(
      envelopeOf(
        await postSigned(standin.creationUrl + 'ai/innovation/ai_draw', drawFields(), defaultSignSecret, {
          cookie: 'uid=u',
        }),
      ).code,
    ).toBe(1);
  });
});

describe('transport and body faults', () => {
  it('turns gzip off and on', async () => {
    await switchOn({ gzip: false });
    const plain = await tabs();
    expect(plain.headers['content-encoding']).toBeUndefined();
    // Gzip is an outer layer over a body that is already raw DEFLATE, so switching it off still
    // leaves one step of inflating before the JSON.
    expect(JSON.parse(zlib.inflateRawSync(plain.body).toString('utf8'))).toMatchObject({ code: 1 });
    await switchOn({ gzip: true });
    expect((await tabs()).headers['content-encoding']).toBe('gzip');
  });

  // Rows without a status check the defaults, 500 for http500 and 202 for status.
  it.each([
    [{ kind: 'http500' }, 500],
    [{ kind: 'http500', status: 503 }, 503],
    [{ kind: 'status' }, 202],
    [{ kind: 'status', status: 206 }, 206],
  ])('answers %j with HTTP %i', async (fault, status) => {
    await switchOn({ faults: [{ endpoint: 'classify_list', ...fault }] });
    const reply = await tabs();
    expect(reply.status).toBe(status);
    // An unusual 2xx status still carries the normal envelope; the bodies of the 5xx answers are
    // left unchecked.
    if (status < 300) expect(envelopeOf(reply).code).toBe(1);
    expect((await tabs()).status).toBe(200);
  });

  it('sends an empty body', async () => {
    await switchOn({ faults: [{ endpoint: 'mine', kind: 'empty' }] });
    const reply = await mineCall();
    expect(reply.status).toBe(200);
    expect(reply.body.length).toBe(0);
  });

  it('sends a DEFLATE body that inflates to nothing', async () => {
    await switchOn({ gzip: false, faults: [{ endpoint: 'mine', kind: 'emptyDeflate' }] });
    const reply = await mineCall();
    // Even an empty DEFLATE stream has bytes that mark its end, so this differs from the empty
    // body above: the body has a length, and just its inflated content is nothing.
    expect(reply.body.length).toBeGreaterThan(0);
    expect(zlib.inflateRawSync(reply.body).length).toBe(0);
  });

  it('sends the envelope as plain JSON, never announced as gzip', async () => {
    await switchOn({ faults: [{ endpoint: 'mine', kind: 'plainJson' }] });
    const reply = await mineCall();
    // Gzip is on by default in this test, so the fault has to override the switch as well as skip
    // the DEFLATE step.
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(reply.body.toString('utf8'))).toMatchObject({ code: 1, data: { total: 0 } });
  });

  it('sends a zlib-wrapped body that raw DEFLATE cannot read', async () => {
    await switchOn({ gzip: false, faults: [{ endpoint: 'mine', kind: 'zlibJson' }] });
    const reply = await mineCall();
    // The zlib format puts a header before the DEFLATE data, which a raw inflater takes for a
    // broken block; inflateSync expects that header and reads the same bytes.
    expect(() => zlib.inflateRawSync(reply.body)).toThrow();
    expect(JSON.parse(zlib.inflateSync(reply.body).toString('utf8'))).toMatchObject({ code: 1 });
  });

  it.each([true, false])('sends bytes that do not inflate (gzip %s)', async (gzip) => {
    await switchOn({ gzip, faults: [{ endpoint: 'upload', kind: 'notDeflate' }] });
    const reply = await upload();
    // With gzip on, the outer layer must still open properly, so that the failure lies in the
    // inner body and not in the transport.
    const inner = gzip ? zlib.gunzipSync(reply.body) : reply.body;
    expect(() => zlib.inflateRawSync(inner)).toThrow();
  });

  it('sends code 1 with data null', async () => {
    await switchOn({ faults: [{ endpoint: 'draw_result', kind: 'dataNull' }] });
    // The draw runs after the fault is set but isn't touched by it, since the fault names the
    // result endpoint alone.
    const env = await result(await drawId());
    expect(env).toMatchObject({ code: 1, data: null });
  });

  it('answers slowly', async () => {
    await switchOn({ faults: [{ endpoint: 'classify_list', kind: 'slow', delayMs: 300 }] });
    const t = Date.now();
    expect(envelopeOf(await tabs()).code).toBe(1);
    // The limit is 10 ms under the delay to allow for timer and clock rounding. The second call
    // must stay below the same limit, which shows that the delay applied once.
    expect(Date.now() - t).toBeGreaterThanOrEqual(290);
    const t2 = Date.now();
    await tabs();
    expect(Date.now() - t2).toBeLessThan(290);
  });

  it('closes at once while a slow answer is pending', async () => {
    await switchOn({ faults: [{ endpoint: 'classify_list', kind: 'slow' }] });
    // The catch is attached at once, so that the rejection caused by closing is held as a value
    // and never counts as unhandled while the test sleeps.
    const pending = tabs().catch((e: unknown) => e);
    // Gives the request time to arrive, so that close has a waiting answer to cut short.
    await sleep(50);
    const t = Date.now();
    await standin.close();
    expect(Date.now() - t).toBeLessThan(1000);
    expect(await pending).toBeInstanceOf(Error);
    standin = await startStandin({ port: 0, dataDir, drawMs });
  });

  it('drops the connection without an answer', async () => {
    await switchOn({ faults: [{ endpoint: 'wallpaper_list', kind: 'drop' }] });
    await expect(
      postJson(standin.creationUrl + 'v1/wallpaper/classify_special/wallpaper_list', {
        secondClassifyId: 1,
        thirdClassifyId: 1,
        page: 1,
        pageSize: 20,
        base_info: header,
      }),
    ).rejects.toThrow(/socket hang up|ECONNRESET/);
  });

  it('turns the signature check off and on', async () => {
    const badDraw = (): Promise<RawReply> =>
      postSigned(standin.creationUrl + 'ai/innovation/ai_draw', drawFields(), defaultSignSecret, {
        cookie: 'uid=u',
        signature: 'nope',
      });
    // The 400 is the code inside the envelope. Checking the same bad form before, during and after
    // the switch shows that the switch alone decides the outcome.
    expect(envelopeOf(await badDraw()).code).toBe(400);
    await switchOn({ signature: false });
    expect(envelopeOf(await badDraw()).code).toBe(1);
    await switchOn({ signature: true });
    expect(envelopeOf(await badDraw()).code).toBe(400);
  });
});

describe('chat stream faults', () => {
  const chat = (): ReturnType<typeof readStream> =>
    readStream(standin.chatUrl + 'stream/multimodal/chat', {
      roleType: '10001',
      appId: null,
      messages: [{ role: 'user', content: '一座雪山' }],
      baseInfo: header,
    });
  const textOf = (chunks: Buffer[]): string => Buffer.concat(chunks).toString('utf8');
  // With fatal set, decoding throws on an incomplete character, where Buffer.toString would
  // quietly put in a replacement mark. Each decode call here stands alone, so a character cut at a
  // chunk's edge is noticed.
  const strict = new TextDecoder('utf-8', { fatal: true });

  it('sends an error line after a few pieces', async () => {
    await switchOn({ faults: [{ endpoint: 'chat', kind: 'code', code: 500, message: '服务繁忙' }] });
    const reply = await chat();
    const lines = textOf(reply.chunks)
      .split('\n')
      .filter((l) => l !== '');
    // Five characters are cut off for the "data:" prefix, leaving the JSON.
    const last = JSON.parse(lines.at(-1)?.slice(5) ?? '') as { code: number; message: string };
    expect(last).toEqual({ code: 500, message: '服务繁忙' });
    // More than one line means that some pieces came before the error, and the missing [DONE]
    // shows that the error ends the stream.
    expect(lines.length).toBeGreaterThan(1);
    expect(lines.some((l) => l === 'data:[DONE]')).toBe(false);
  });

  it('cuts lines across chunks, whose joined text is the normal stream', async () => {
    // Taken before the fault is set, as the reference; the comparison relies on equal requests
    // giving equal text.
    const normal = textOf((await chat()).chunks);
    await switchOn({ faults: [{ endpoint: 'chat', kind: 'split' }] });
    const reply = await chat();
    expect(reply.chunks.some((c) => !c.toString('utf8').endsWith('\n'))).toBe(true);
    // Lines may be cut here but characters may not; the next test covers cut characters.
    for (const c of reply.chunks) expect(() => strict.decode(c)).not.toThrow();
    expect(textOf(reply.chunks)).toBe(normal);
  });

  it('cuts a UTF-8 character across chunks', async () => {
    const normal = textOf((await chat()).chunks);
    await switchOn({ faults: [{ endpoint: 'chat', kind: 'splitUtf8' }] });
    const reply = await chat();
    expect(
      reply.chunks.some((c) => {
        // Decoding is used as a yes-or-no test: a throw means the chunk starts or ends inside a
        // character. One such chunk is enough.
        try {
          strict.decode(c);
          return false;
        } catch {
          return true;
        }
      }),
    ).toBe(true);
    // The chunks are joined as bytes before decoding, which makes the cut character whole again;
    // decoding each chunk first would spoil it.
    expect(textOf(reply.chunks)).toBe(normal);
  });

  it('drops the connection mid-stream', async () => {
    await switchOn({ faults: [{ endpoint: 'chat', kind: 'drop' }] });
    // Depending on timing, the drop can reject the call or end a reply that has already begun, so
    // an error is turned into a value and both outcomes are checked.
    const reply = await chat().catch((e: unknown) => (e instanceof Error ? e : new Error(String(e))));
    if (reply instanceof Error) expect(reply.message).toMatch(/socket hang up|ECONNRESET|aborted/);
    else {
      expect(reply.end).toBe('broken');
      expect(textOf(reply.chunks)).not.toContain('[DONE]');
    }
  });

  it('pauses mid-stream when slow', async () => {
    await switchOn({ faults: [{ endpoint: 'chat', kind: 'slow', delayMs: 300 }] });
    const t = Date.now();
    const reply = await chat();
    expect(Date.now() - t).toBeGreaterThanOrEqual(290);
    // The delay is a pause and not a cut: the stream still runs to its end marker.
    expect(textOf(reply.chunks)).toContain('[DONE]');
  });

  it.each([
    [{ kind: 'http500' }, 500, ''],
    [{ kind: 'empty' }, 200, ''],
  ])('answers %j with status %i and no lines', async (fault, status, text) => {
    await switchOn({ faults: [{ endpoint: 'chat', ...fault }] });
    const reply = await chat();
    expect(reply.status).toBe(status);
    // The text is compared for status 200 alone, so the empty string in the http500 row is not
    // checked.
    if (status === 200) expect(textOf(reply.chunks)).toBe(text);
  });

  it('ignores body faults meant for the creation server', async () => {
    // The wildcard does cover chat, and "always" keeps the fault active, so the normal stream
    // shows that this kind is skipped there, not that it was used up.
    await switchOn({ faults: [{ endpoint: '*', kind: 'notDeflate', times: 'always' }] });
    expect(textOf((await chat()).chunks)).toContain('[DONE]');
  });
});
