// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import jpeg from 'jpeg-js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { encodePng } from './png_encoder.ts';
import { startStandin } from './start_standin.ts';
import type { RunningStandin } from './start_standin.ts';
import { defaultSignSecret } from './standin_settings.ts';
import { decodePng, envelopeOf, postJson, postSigned, readStream, request } from './standin_test_client.ts';

const header = {
  clientId: 'c-1',
  pid: '5001',
  channelId: 'web',
  versionCode: '1',
  versionName: '1.0.0',
  model: 'Pixel 7',
  locale: 'zh_CN',
  packageName: 'com.tovel.tessmora',
  localZone: 28800000,
  sigHash: null,
};
const headerText = JSON.stringify(header);

// The real painter, counted: which request paints a picture is part of what the stand-in promises.
const painted = vi.hoisted(() => ({ sizes: [] as string[] }));
vi.mock('./picture_painter.ts', async (importOriginal) => {
  const real = await importOriginal<typeof import('./picture_painter.ts')>();
  return {
    ...real,
    paintPicture: (...args: Parameters<typeof real.paintPicture>) => {
      painted.sizes.push(`${args[1]}x${args[2]}`);
      return real.paintPicture(...args);
    },
  };
});
const drawMs = 80;

let standin: RunningStandin;
let dataDir: string;

async function start(now?: () => number): Promise<RunningStandin> {
  return startStandin({ port: 0, dataDir, drawMs, chatPieceMs: 1, otherPort: 0, now });
}

beforeEach(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'standin-test-'));
  standin = await start();
});

afterEach(async () => {
  await standin.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

function sleep(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}

async function callJson(
  p: string,
  fields: Record<string, unknown>,
  cookie?: string,
): Promise<ReturnType<typeof envelopeOf>> {
  const headers: Record<string, string> = cookie === undefined ? {} : { Cookie: cookie };
  return envelopeOf(await postJson(standin.creationUrl + p, { ...fields, base_info: header }, headers));
}

interface DrawInput {
  keyWord?: string;
  imgUrl?: string;
  styleId?: number;
  width?: number;
  height?: number;
  ratio?: number;
}

function drawFields(input: DrawInput = {}): [string, string][] {
  const styleId = input.styleId ?? 40001;
  return [
    ['base_info', headerText],
    ['paintInfo', JSON.stringify({ imgUrl: input.imgUrl ?? '', keyWord: input.keyWord ?? '月下的仙鹤' })],
    [
      'responseInfo',
      JSON.stringify({ styleId, width: input.width ?? 320, height: input.height ?? 240, imgNum: 1 }),
    ],
    [
      'extraInfo',
      JSON.stringify({
        userInput: input.keyWord ?? '月下的仙鹤',
        wallpaperId: styleId,
        wallpaperName: '梦幻插画',
        aspectRatio: 1.0,
      }),
    ],
    ['ratio', String(input.ratio ?? 0)],
  ];
}

async function draw(cookie: string, input: DrawInput = {}): Promise<string> {
  const env = envelopeOf(
    await postSigned(standin.creationUrl + 'ai/innovation/ai_draw', drawFields(input), defaultSignSecret, {
      cookie,
    }),
  );
  expect(env.code).toBe(1);
  const id = (env.data as { id: unknown }).id;
  expect(typeof id).toBe('string');
  return id as string;
}

async function waitForResult(id: string, cookie = ''): Promise<string> {
  for (let i = 0; i < 50; i++) {
    const env = await callJson('ai/innovation/ai_draw_result', { id }, cookie);
    if (env.code === 1) return (env.data as { images: { url: string }[] }).images[0].url;
    expect(env.code).toBe(411);
    await sleep(drawMs / 2);
  }
  throw new Error('never ready');
}

async function mine(
  cookie: string,
  userId: string,
  startFrom = 1,
  num = 20,
): Promise<{ isEnd: number; total: number; nextFrom: number; creationList: Record<string, unknown>[] }> {
  const env = await callJson(
    'v1/user/wallpaper/mine',
    { startFrom, num, userId, playMode: [0, 1, 2] },
    cookie,
  );
  expect(env.code).toBe(1);
  return env.data as {
    isEnd: number;
    total: number;
    nextFrom: number;
    creationList: Record<string, unknown>[];
  };
}

function pngFile(width: number, height: number): Buffer {
  return encodePng(width, height, new Uint8Array(width * height * 3).fill(90));
}

describe('reply encoding', () => {
  it('sends raw DEFLATE inside gzip with Content-Encoding gzip and a full envelope', async () => {
    const reply = await postJson(standin.creationUrl + 'v1/wallpaper/classify_special/list', {
      base_info: header,
    });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe('gzip');
    expect([reply.body[0], reply.body[1]]).toEqual([0x1f, 0x8b]);
    const inner = zlib.gunzipSync(reply.body);
    expect(() => zlib.inflateSync(inner)).toThrow(); // no zlib header inside
    const env = JSON.parse(zlib.inflateRawSync(inner).toString('utf8')) as Record<string, unknown>;
    expect(Object.keys(env)).toEqual(['code', 'logId', 'data', 'message']);
    expect(env.code).toBe(1);
    expect(typeof env.logId).toBe('string');
  });

  it('gives every reply its own logId', async () => {
    const a = await callJson('v1/wallpaper/classify_special/list', {});
    const b = await callJson('v1/wallpaper/classify_special/list', {});
    expect(a.logId).not.toBe(b.logId);
  });
});

describe('bad input', () => {
  const url = (): string => standin.creationUrl + 'v1/user/wallpaper/mine';
  it.each([
    ['a body that is not JSON', { 'Content-Type': 'application/json' }, '{"startFrom":1,'],
    ['a JSON array', { 'Content-Type': 'application/json' }, '[1,2]'],
    [
      'a JSON text of another type',
      { 'Content-Type': 'text/plain' },
      '{"startFrom":1,"num":20,"userId":"u","base_info":null}',
    ],
    ['a missing field', { 'Content-Type': 'application/json' }, '{"num":20,"userId":"u","base_info":null}'],
    [
      'a field of the wrong type',
      { 'Content-Type': 'application/json' },
      '{"startFrom":"1","num":20,"userId":"u","base_info":null}',
    ],
    ['no base_info', { 'Content-Type': 'application/json' }, '{"startFrom":1,"num":20,"userId":"u"}'],
  ])('answers %s with a failure envelope', async (_name, headers, body) => {
    const reply = await request(url(), { method: 'POST', headers, body });
    expect(reply.status).toBe(200);
    const env = envelopeOf(reply);
    expect(env.code).toBe(400);
    expect(env.message).toBeTruthy();
  });

  it('accepts a JSON content type with a charset and base_info null', async () => {
    const reply = await request(url(), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: '{"startFrom":1,"num":20,"userId":"u","playMode":[0,1,2],"base_info":null}',
    });
    expect(envelopeOf(reply).code).toBe(1);
  });

  it('answers unknown paths with 404 and API paths used with GET with 405', async () => {
    expect((await request(standin.creationUrl + 'v1/nothing/here', { method: 'POST' })).status).toBe(404);
    expect((await request(standin.creationUrl + 'v1/user/wallpaper/mine')).status).toBe(405);
    expect((await request(standin.url + '/elsewhere')).status).toBe(404);
  });

  it('stays up after a torrent of broken requests', async () => {
    const bodies = ['', 'null', '{', '"x"', '{"id":5,"base_info":{}}', '\u0000\u0001'];
    for (const body of bodies) {
      await request(standin.creationUrl + 'ai/innovation/ai_draw_result', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body,
      });
      await request(standin.creationUrl + 'ai/innovation/ai_draw', {
        method: 'POST',
        headers: { 'Content-Type': 'multipart/form-data; boundary=x' },
        body,
      });
    }
    expect((await callJson('v1/wallpaper/classify_special/list', {})).code).toBe(1);
  });
});

describe('upload', () => {
  const uploadUrl = (): string => standin.creationUrl + 'v1/camera/changeface/file/upload';
  const fields: [string, string][] = [['base_info', headerText]];

  it('stores a picture and serves it back by GET', async () => {
    const png = pngFile(8, 6);
    const env = envelopeOf(
      await postSigned(uploadUrl(), fields, defaultSignSecret, {
        file: { name: 'file', filename: 'img_c.jpg', bytes: png },
      }),
    );
    expect(env.code).toBe(1);
    const url = (env.data as { url: string }).url;
    expect(url.startsWith(standin.url + '/creation/uploads/')).toBe(true);
    expect(url.endsWith('.png')).toBe(true);
    const back = await request(url);
    expect(back.status).toBe(200);
    expect(back.headers['content-type']).toBe('image/png');
    expect(Buffer.compare(back.body, png)).toBe(0);
  });

  it.each([
    ['JPEG', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46]), '.jpg', 'image/jpeg'],
    ['GIF', Buffer.from('GIF89a\u0001\u0000\u0001\u0000\u0000\u0000', 'latin1'), '.gif', 'image/gif'],
    [
      'WebP',
      Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBPVP8 '), Buffer.alloc(8)]),
      '.webp',
      'image/webp',
    ],
  ])('knows a %s file by its bytes', async (_name, bytes, ext, type) => {
    const env = envelopeOf(
      await postSigned(uploadUrl(), fields, defaultSignSecret, {
        file: { name: 'file', filename: 'x.png', bytes },
      }),
    );
    const url = (env.data as { url: string }).url;
    expect(url.endsWith(ext)).toBe(true);
    expect((await request(url)).headers['content-type']).toBe(type);
  });

  it.each([
    ['a text file', Buffer.from('hello, I am not a picture')],
    ['an empty file', Buffer.alloc(0)],
    [
      'a PNG signature without a header',
      Buffer.from([
        0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0, 0x41, 0x42, 0x43, 0x44, 0, 0, 0, 0, 0, 0,
        0, 0,
      ]),
    ],
  ])('refuses %s with 424', async (_name, bytes) => {
    const env = envelopeOf(
      await postSigned(uploadUrl(), fields, defaultSignSecret, {
        file: { name: 'file', filename: 'a.jpg', bytes },
      }),
    );
    expect(env.code).toBe(424);
    expect(fs.readdirSync(path.join(dataDir, 'uploads'))).toEqual([]);
  });

  it('refuses a form without a file', async () => {
    expect(envelopeOf(await postSigned(uploadUrl(), fields, defaultSignSecret)).code).toBe(400);
  });

  it('never writes where a file name points', async () => {
    const outside = path.join(dataDir, '..', `escape-${path.basename(dataDir)}.png`);
    const env = envelopeOf(
      await postSigned(uploadUrl(), fields, defaultSignSecret, {
        file: { name: 'file', filename: `../../${path.basename(outside)}`, bytes: pngFile(2, 2) },
      }),
    );
    expect(env.code).toBe(1);
    expect(fs.existsSync(outside)).toBe(false);
    const stored = fs.readdirSync(path.join(dataDir, 'uploads'));
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatch(/^[0-9a-f]{32}\.png$/);
  });

  it.each([
    '/creation/uploads/../creations.json',
    '/creation/uploads/%2e%2e%2fcreations.json',
    '/creation/uploads/..%2Fcreations.json',
    '/creation/pictures/..%2F..%2Fetc%2Fpasswd.png',
  ])('serves nothing outside its folders for %s', async (p) => {
    await draw('uid=u1');
    const reply = await request(standin.url + p);
    expect(reply.status).toBe(404);
    expect(reply.body.toString('utf8')).not.toContain('creationId');
  });
});

describe('signature check', () => {
  const drawUrl = (): string => standin.creationUrl + 'ai/innovation/ai_draw';

  it.each([
    ['a signature made with another secret', { signature: undefined, secret: 'ZZZZZZZZZZZZZZZZZZZZ' }],
    ['a wrong signature', { signature: '0'.repeat(32), secret: defaultSignSecret }],
    ['an empty signature', { signature: '', secret: defaultSignSecret }],
  ])('answers %s with 400 and draws nothing', async (_name, { signature, secret }) => {
    const env = envelopeOf(
      await postSigned(drawUrl(), drawFields(), secret, { cookie: 'uid=u1', signature }),
    );
    expect(env.code).toBe(400);
    expect((await mine('uid=u1', 'u1')).total).toBe(0);
  });

  it('reads the secret from its setting', async () => {
    await standin.close();
    standin = await startStandin({ port: 0, dataDir, drawMs, signSecret: 'abcdefghijklmnopqrst' });
    expect(envelopeOf(await postSigned(drawUrl(), drawFields(), defaultSignSecret)).code).toBe(400);
    expect(envelopeOf(await postSigned(drawUrl(), drawFields(), 'abcdefghijklmnopqrst')).code).toBe(1);
  });
});

describe('drawing', () => {
  it('answers 411 while drawing, then the result, and turns the newest record done', async () => {
    // The drawing stays under way until the clock moves, however long the requests take on a loaded machine.
    let clock = Date.now();
    await standin.close();
    standin = await start(() => clock);
    const id = await draw('uid=u1', { width: 640, height: 320 });
    const first = await callJson('ai/innovation/ai_draw_result', { id }, 'uid=u1');
    expect(first.code).toBe(411);
    const during = await mine('uid=u1', 'u1', 1, 1);
    expect(during.creationList[0]).toMatchObject({ recordId: id, status: 1, resultUrl: '' });
    clock += drawMs;

    const url = await waitForResult(id, 'uid=u1');
    const newest = await mine('uid=u1', 'u1', 1, 1);
    expect(newest.creationList[0]).toMatchObject({ recordId: id, status: 2, resultUrl: url });

    const png = decodePng((await request(url)).body);
    expect([png.width, png.height]).toEqual([640, 320]);
    const thumb = decodePng((await request(newest.creationList[0].resultThumbUrl as string)).body);
    expect(Math.max(thumb.width, thumb.height)).toBeLessThanOrEqual(360);
    expect(thumb.width / thumb.height).toBeCloseTo(2, 1);
  });

  it('paints a drawing while it is under way, so a finished picture is sent without painting', async () => {
    painted.sizes.length = 0;
    const id = await draw('uid=u9', { width: 640, height: 320 });
    for (let i = 0; i < 20 && painted.sizes.length === 0; i++) await sleep(5);
    expect(painted.sizes).toEqual(['640x320']);
    const url = await waitForResult(id, 'uid=u9');
    const png = decodePng((await request(url)).body);
    expect([png.width, png.height]).toEqual([640, 320]);
    expect(painted.sizes).toEqual(['640x320']);
  });

  it('draws the same picture for the same request and another for a changed prompt, style or reference', async () => {
    const picture = async (input: DrawInput): Promise<Buffer> =>
      (await request(await waitForResult(await draw('uid=u2', input)))).body;
    const base: DrawInput = { keyWord: '雪山湖泊', styleId: 40002, imgUrl: '', width: 96, height: 128 };
    const a = await picture(base);
    expect(Buffer.compare(a, await picture(base))).toBe(0);
    for (const change of [{ keyWord: '雪山湖泊。' }, { styleId: 40003 }, { imgUrl: 'http://x/a.png' }]) {
      expect(Buffer.compare(a, await picture({ ...base, ...change }))).not.toBe(0);
    }
  });

  it('caps a huge requested size and still sends a valid picture', async () => {
    const url = await waitForResult(await draw('uid=u3', { width: 10000, height: 5000 }));
    const png = decodePng((await request(url)).body);
    expect([png.width, png.height]).toEqual([2048, 1024]);
  });

  it.each([
    [
      'paintInfo is not JSON',
      (f: [string, string][]) => f.map(([n, v]) => [n, n === 'paintInfo' ? '{oops' : v]),
    ],
    [
      'responseInfo lacks width',
      (f: [string, string][]) =>
        f.map(([n, v]) => [n, n === 'responseInfo' ? '{"styleId":1,"height":9,"imgNum":1}' : v]),
    ],
    [
      'width is 0',
      (f: [string, string][]) =>
        f.map(([n, v]) => [n, n === 'responseInfo' ? '{"styleId":1,"width":0,"height":9,"imgNum":1}' : v]),
    ],
    ['ratio is not a number', (f: [string, string][]) => f.map(([n, v]) => [n, n === 'ratio' ? 'wide' : v])],
    [
      'extraInfo is not JSON',
      (f: [string, string][]) => f.map(([n, v]) => [n, n === 'extraInfo' ? 'not json' : v]),
    ],
    [
      'keyWord is a number',
      (f: [string, string][]) => f.map(([n, v]) => [n, n === 'paintInfo' ? '{"imgUrl":"","keyWord":5}' : v]),
    ],
    ['base_info is missing', (f: [string, string][]) => f.filter(([n]) => n !== 'base_info')],
  ] as [string, (f: [string, string][]) => [string, string][]][])(
    'refuses a draw whose %s',
    async (_name, change) => {
      const env = envelopeOf(
        await postSigned(
          standin.creationUrl + 'ai/innovation/ai_draw',
          change(drawFields()),
          defaultSignSecret,
          { cookie: 'uid=u4' },
        ),
      );
      expect(env.code).toBe(400);
      expect((await mine('uid=u4', 'u4')).total).toBe(0);
    },
  );

  it('answers an unknown task id with a failure code', async () => {
    const env = await callJson('ai/innovation/ai_draw_result', { id: 'ffffffffffffffffffffffff' });
    expect(env.code).not.toBe(1);
    expect(env.code).not.toBe(411);
  });
});

describe('my creations', () => {
  it('lists the newest first, in pages, with every key of a record', async () => {
    const ids = [await draw('uid=u1'), await draw('uid=u1'), await draw('uid=u1')];
    const page1 = await mine('uid=u1', 'u1', 1, 2);
    expect(page1).toMatchObject({ total: 3, isEnd: 0, nextFrom: 2 });
    expect(page1.creationList.map((c) => c.recordId)).toEqual([ids[2], ids[1]]);
    const page2 = await mine('uid=u1', 'u1', 2, 2);
    expect(page2).toMatchObject({ total: 3, isEnd: 1, nextFrom: 3 });
    expect(page2.creationList.map((c) => c.recordId)).toEqual([ids[0]]);
    expect((await mine('uid=u1', 'u1', 3, 2)).creationList).toEqual([]);

    const record = page1.creationList[0];
    expect(Object.keys(record)).toEqual([
      'creationId',
      'createTime',
      'recordId',
      'isDeleted',
      'status',
      'playMode',
      'failReason',
      'originUrl',
      'resultUrl',
      'resultThumbUrl',
      'aiParams',
      'extraInfo',
    ]);
    expect(Number.isInteger(record.creationId)).toBe(true);
    expect(Math.abs((record.createTime as number) - Date.now() / 1000)).toBeLessThan(60);
    expect(Object.keys(record.aiParams as object)).toEqual([
      'keyWord',
      'colorMania',
      'facialEnhancement',
      'engine',
      'style',
      'engineExtra',
      'ratio',
    ]);
    expect(JSON.parse(record.extraInfo as string)).toMatchObject({
      userInput: '月下的仙鹤',
      wallpaperId: 40001,
    });
  });

  it('keeps each user apart, reading X-Session-Cookie as well as Cookie', async () => {
    await draw('uid=alice');
    await draw('uid=bob');
    await draw('uid=bob');
    expect((await mine('uid=alice', 'alice')).total).toBe(1);
    const viaPageHeader = envelopeOf(
      await postJson(
        standin.creationUrl + 'v1/user/wallpaper/mine',
        { startFrom: 1, num: 20, userId: 'bob', playMode: [0, 1, 2], base_info: header },
        { 'X-Session-Cookie': 'uid=bob' },
      ),
    );
    expect((viaPageHeader.data as { total: number }).total).toBe(2);
  });

  it('gives a session its user once the records request names them', async () => {
    const session = 'psf=abc; pms=def';
    const id = await draw(session);
    expect((await mine(session, 'u-77')).creationList.map((c) => c.recordId)).toEqual([id]);
    const later = await draw(session);
    expect((await mine('', 'u-77')).creationList.map((c) => c.recordId)).toEqual([later, id]);
  });

  it('finishes a drawing by time even when nobody polls', async () => {
    await draw('uid=u5');
    await sleep(drawMs + 30);
    expect((await mine('uid=u5', 'u5')).creationList[0].status).toBe(2);
  });

  it('deletes the listed ids of this user only', async () => {
    await draw('uid=a');
    await draw('uid=a');
    await draw('uid=b');
    const listA = (await mine('uid=a', 'a')).creationList.map((c) => c.creationId as number);
    const idB = (await mine('uid=b', 'b')).creationList[0].creationId as number;
    const env = await callJson('v1/user/wallpaper/delete_batch', { idList: [listA[0], idB] }, 'uid=a');
    expect(env).toMatchObject({ code: 1, data: true });
    expect((await mine('uid=a', 'a')).creationList.map((c) => c.creationId)).toEqual([listA[1]]);
    expect((await mine('uid=b', 'b')).total).toBe(1);
  });

  it.each([[['1']], ['1,2'], [[1.5]], [null]])('refuses the idList %j', async (idList) => {
    expect((await callJson('v1/user/wallpaper/delete_batch', { idList }, 'uid=a')).code).toBe(400);
  });

  it('takes feedback as a bool and refuses a bad status', async () => {
    await draw('uid=f');
    const id = (await mine('uid=f', 'f')).creationList[0].creationId;
    expect(
      await callJson(
        'v1/user/wallpaper/ai_feedback',
        { feedbackStatus: 0, feedbackWords: ['画面模糊', '不像'], creationId: id },
        'uid=f',
      ),
    ).toMatchObject({ code: 1, data: true });
    expect(
      await callJson(
        'v1/user/wallpaper/ai_feedback',
        { feedbackStatus: 1, feedbackWords: [], creationId: 999 },
        'uid=f',
      ),
    ).toMatchObject({ code: 1, data: true });
    expect(
      (
        await callJson(
          'v1/user/wallpaper/ai_feedback',
          { feedbackStatus: 2, feedbackWords: [], creationId: id },
          'uid=f',
        )
      ).code,
    ).toBe(400);
    expect(
      (
        await callJson(
          'v1/user/wallpaper/ai_feedback',
          { feedbackStatus: 1, feedbackWords: [3], creationId: id },
          'uid=f',
        )
      ).code,
    ).toBe(400);
  });

  it('keeps creations over a restart, and no session text on disk', async () => {
    const cookie = 'uid=keeper; token=s3cr3t-session-value';
    const done = await draw(cookie);
    await waitForResult(done, cookie);
    const drawing = await draw(cookie);
    await callJson(
      'v1/user/wallpaper/ai_feedback',
      { feedbackStatus: 1, feedbackWords: [], creationId: 100001 },
      cookie,
    );
    const before = await mine(cookie, 'keeper');

    await standin.close();
    standin = await start();
    const after = await mine(cookie, 'keeper');
    expect(after.creationList.map((c) => [c.recordId, c.creationId])).toEqual(
      before.creationList.map((c) => [c.recordId, c.creationId]),
    );
    expect(after.creationList.map((c) => c.recordId)).toEqual([drawing, done]);
    expect(after.creationList[1]).toMatchObject({ status: 2 });
    expect((await request(after.creationList[1].resultUrl as string)).status).toBe(200);
    // A drawing under way at the restart still finishes, and new ids never repeat old ones.
    await waitForResult(drawing, cookie);
    await draw(cookie);
    const ids = (await mine(cookie, 'keeper')).creationList.map((c) => c.creationId);
    expect(new Set(ids).size).toBe(3);
    expect(fs.readFileSync(path.join(dataDir, 'creations.json'), 'utf8')).not.toContain(
      's3cr3t-session-value',
    );
  });

  it('moves an unreadable snapshot aside and starts empty', async () => {
    await draw('uid=z');
    await standin.close();
    fs.writeFileSync(path.join(dataDir, 'creations.json'), '{"users": {"z": [{"creationId": "oops"}]}}');
    standin = await start();
    expect((await mine('uid=z', 'z')).total).toBe(0);
    expect(fs.readdirSync(dataDir).some((n) => n.startsWith('creations.json.broken-'))).toBe(true);
  });
});

describe('gallery', () => {
  it('lists tab 10036263 and more, each with sub-classifications', async () => {
    const env = await callJson('v1/wallpaper/classify_special/list', {});
    const data = env.data as {
      total: number;
      classifyList: {
        classifyId: number;
        classifyName: string;
        classifyList: { classifyId: number; classifyName: string }[];
      }[];
    };
    expect(data.total).toBe(data.classifyList.length);
    const ids = data.classifyList.map((t) => t.classifyId);
    expect(ids).toContain(10036263);
    expect(ids.length).toBeGreaterThanOrEqual(2);
    for (const tab of data.classifyList) {
      expect(tab.classifyName).toMatch(/\p{Script=Han}/u);
      expect(tab.classifyList.length).toBeGreaterThan(0);
    }
    expect(
      data.classifyList.find((t) => t.classifyId === 10036263)?.classifyList.length,
    ).toBeGreaterThanOrEqual(3);
  });

  it.each([10035211, 10035213, 10036201])(
    'lists several style classifications for creation type %i',
    async (classifyId) => {
      const env = await callJson('v1/wallpaper/list', { classifyId, startFrom: 0, num: 10 });
      const data = env.data as {
        total: number;
        isEnd: number;
        nextFrom: number;
        classifyList: Record<string, unknown>[];
      };
      expect(data.classifyList.length).toBeGreaterThanOrEqual(3);
      expect(data).toMatchObject({ total: data.classifyList.length, isEnd: 1 });
      for (const c of data.classifyList) {
        expect(Object.keys(c)).toEqual([
          'classifyId',
          'classifyName',
          'describe',
          'banner',
          'icon',
          'wallpaperVos',
        ]);
        const styles = c.wallpaperVos as Record<string, unknown>[];
        expect(styles.length).toBeGreaterThan(0);
        for (const s of styles) {
          expect(typeof s.wallpaperId).toBe('number');
          for (const key of [
            'name',
            'previewUrl',
            'description',
            'videoUrl',
            'videoM3u8Url',
            'engineExtra',
            'styleModel',
          ])
            expect(typeof s[key]).toBe('string');
          expect(String(s.styleModel).split('-').map(Number)).toEqual([
            classifyId,
            c.classifyId,
            s.wallpaperId,
          ]);
          expect(JSON.parse(String(s.engineExtra))).toMatchObject({ steps: expect.any(Number) as number });
        }
      }
    },
  );

  it('answers an unknown creation type with an empty list', async () => {
    const env = await callJson('v1/wallpaper/list', { classifyId: 1, startFrom: 0, num: 10 });
    expect(env.data).toMatchObject({ total: 0, classifyList: [] });
  });

  it('pages a sub-classification by 20 with hasNext, every item well typed', async () => {
    const seen = new Set<number>();
    let total: number;
    let pages = 0;
    for (let page = 1; ; page++) {
      const env = await callJson('v1/wallpaper/classify_special/wallpaper_list', {
        secondClassifyId: 10036263,
        thirdClassifyId: 10036301,
        page,
        pageSize: 20,
      });
      const data = env.data as { total: number; hasNext: boolean; items: Record<string, unknown>[] };
      total = data.total;
      pages++;
      for (const w of data.items) {
        seen.add(w.wallpaperId as number);
        for (const key of [
          'name',
          'previewUrl',
          'description',
          'videoUrl',
          'videoM3u8Url',
          'keyWord',
          'styleModel',
          'pictureCorrelation',
          'engineExtra',
          'originUrl',
        ]) {
          expect(typeof w[key]).toBe('string');
        }
        for (const key of ['ratio', 'width', 'height', 'isHot', 'supano', 'facialEnhancement', 'colorMania'])
          expect(Number.isInteger(w[key])).toBe(true);
        expect(String(w.name)).toMatch(/\p{Script=Han}/u);
      }
      if (!data.hasNext) {
        expect(data.items.length).toBeLessThanOrEqual(20);
        break;
      }
      expect(data.items).toHaveLength(20);
    }
    expect(pages).toBeGreaterThanOrEqual(2);
    expect(seen.size).toBe(total);
  });

  it('serves the count per tab it was started with', async () => {
    await standin.close();
    standin = await startStandin({ port: 0, dataDir, drawMs, galleryPerTab: 45 });
    const page = async (n: number): Promise<{ total: number; hasNext: boolean; items: unknown[] }> =>
      (
        await callJson('v1/wallpaper/classify_special/wallpaper_list', {
          secondClassifyId: 10035216,
          thirdClassifyId: 10035302,
          page: n,
          pageSize: 20,
        })
      ).data as { total: number; hasNext: boolean; items: unknown[] };
    expect(await page(2)).toMatchObject({ total: 45, hasNext: true });
    const last = await page(3);
    expect(last).toMatchObject({ total: 45, hasNext: false });
    expect(last.items).toHaveLength(5);
  });

  it('serves previews at their ratio and live clips that answer', async () => {
    const env = await callJson('v1/wallpaper/classify_special/wallpaper_list', {
      secondClassifyId: 10036263,
      thirdClassifyId: 10036305,
      page: 1,
      pageSize: 20,
    });
    const items = (env.data as { items: Record<string, unknown>[] }).items;
    const live = items.filter((w) => w.videoM3u8Url !== '');
    expect(live.length).toBeGreaterThan(0);
    const clip = await request(String(live[0].videoUrl));
    expect(clip.status).toBe(200);
    expect(clip.headers['content-type']).toBe('video/webm');
    expect([...clip.body.subarray(0, 4)]).toEqual([0x1a, 0x45, 0xdf, 0xa3]);
    const playlist = await request(String(live[0].videoM3u8Url));
    expect(playlist.body.toString('utf8')).toMatch(/^#EXTM3U/);

    // As a photo server sends them: JPEG, a few tens of KB for a 240 x 480 preview, not a lossless PNG.
    const reply = await request(String(items[0].previewUrl));
    expect(reply.headers['content-type']).toBe('image/jpeg');
    expect(reply.body.length).toBeGreaterThan(3_000);
    expect(reply.body.length).toBeLessThan(40_000);
    const preview = jpeg.decode(reply.body);
    expect(preview.width / preview.height).toBeCloseTo(0.5, 2);
  });

  it('answers an unknown sub-classification with an empty page', async () => {
    const env = await callJson('v1/wallpaper/classify_special/wallpaper_list', {
      secondClassifyId: 1,
      thirdClassifyId: 2,
      page: 1,
      pageSize: 20,
    });
    expect(env.data).toEqual({ total: 0, hasNext: false, items: [] });
  });
});

describe('chat stream', () => {
  const chatUrl = (): string => standin.chatUrl + 'stream/multimodal/chat';
  const body = (content: string): unknown => ({
    roleType: '10001',
    appId: null,
    messages: [{ role: 'user', content }],
    baseInfo: header,
  });

  function lines(chunks: Buffer[]): string[] {
    return Buffer.concat(chunks)
      .toString('utf8')
      .split('\n')
      .filter((l) => l !== '');
  }

  it('streams the rewrite in whole lines and ends by closing', async () => {
    const reply = await readStream(chatUrl(), body('一只橘猫'));
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^text\/event-stream/);
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.end).toBe('closed');
    expect(reply.chunks.length).toBeGreaterThan(3);
    for (const c of reply.chunks) expect(c.toString('utf8').endsWith('\n')).toBe(true);
    const all = lines(reply.chunks);
    expect(all.at(-1)).toBe('data:[DONE]');
    const pieces = all.slice(0, -1).map((l) => {
      expect(l.startsWith('data:')).toBe(true);
      return JSON.parse(l.slice(5)) as { code: number; content: string };
    });
    expect(pieces.every((p) => p.code === 1)).toBe(true);
    const text = pieces.map((p) => p.content).join('');
    expect(text.startsWith('一只橘猫，')).toBe(true);
    expect(text.length).toBeGreaterThan('一只橘猫，'.length + 6);
  });

  it.each([
    ['no messages', { roleType: '10001', baseInfo: header }],
    ['an empty prompt', body('   ')],
    [
      'a content that is not text',
      { roleType: '10001', messages: [{ role: 'user', content: 3 }], baseInfo: header },
    ],
  ])('answers %s with an error line', async (_name, b) => {
    const reply = await readStream(chatUrl(), b);
    const all = lines(reply.chunks);
    expect(all).toHaveLength(1);
    const line = JSON.parse(all[0].slice(5)) as { code: number; message: string };
    expect(line.code).not.toBe(1);
    expect(line.message).toBeTruthy();
  });

  it('answers a body that is not JSON with an error line', async () => {
    const reply = await request(chatUrl(), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"messages":',
    });
    expect(reply.status).toBe(200);
    expect(JSON.parse(reply.body.toString('utf8').trim().slice(5))).toMatchObject({ code: 400 });
  });
});

describe('documents', () => {
  it.each([
    ['/docs/agreement.html', '用户服务协议', false],
    ['/docs/privacy.html', '隐私政策', false],
    ['/docs/third_party.html', '第三方共享清单', false],
    ['/docs/customer_service.html', '在线客服', true],
    ['/docs/feedback.html', '反馈/投诉', true],
  ])('serves %s', async (p, title, asksSession) => {
    const reply = await request(standin.url + p);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
    const html = reply.body.toString('utf8');
    expect(html).toContain(`<title>${title}</title>`);
    expect(html.includes('getSession')).toBe(asksSession);
  });

  it('keeps page feedback, tied to the session the page sends', async () => {
    const ok = await request(standin.url + '/docs/feedback', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Session-Cookie': 'uid=p1' },
      body: JSON.stringify({ kind: '功能建议', text: '希望有更多风格', contact: '' }),
    });
    expect(ok.status).toBe(200);
    expect(standin.handler.store.pageFeedbackCount).toBe(1);
    const empty = await request(standin.url + '/docs/feedback', { method: 'POST', body: '{"text":"  "}' });
    expect(empty.status).toBe(400);
    expect(standin.handler.store.pageFeedbackCount).toBe(1);
  });

  it('serves the questionnaire on a second origin, and nothing of the stand-in there', async () => {
    expect(standin.otherUrl).not.toBeNull();
    expect(new URL(String(standin.otherUrl)).port).not.toBe(new URL(standin.url).port);
    const page = await request(`${standin.otherUrl}/`);
    expect(page.status).toBe(200);
    expect(page.body.toString('utf8')).toContain('getSession');
    expect((await request(`${standin.otherUrl}/docs/feedback.html`)).status).toBe(404);
  });
});
