// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DataException, JsonText, ServerConfig, SharedHttpClient } from '../ai_server';
import { startStandinFixture, type StandinFixture } from '../ai_server/testing/standin_fixture';
import { ExtraInfoBean } from '../data/extra_info_bean';
import { MyAiWorkData } from '../data/my_ai_work_data';
import { WallpaperVos } from '../data/wallpaper_vos';
import { setFileSystem } from '../platform/files';
import { MemoryFileSystem } from '../platform/memory_file_system';
import { NodeHttpClient } from '../platform/node_http_client';
import { setPreferencesStore } from '../platform/preferences';
import { MemoryPreferences } from '../platform/memory_preferences';
import { SPUtil } from '../utils/sp_util';
import { AiCreateRepo } from './ai_create_repo';
import { addFeedback, alreadyFeedback, FeedbackRequest } from './feedback_request';

/**
 * Fixed image bytes kept in the source, so the upload test needs no picture on disk; it writes
 * them into the in-memory file system under a .png path.
 */
const picture = Uint8Array.from(
  Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
    'base64',
  ),
);

/**
 * Both are assigned in the hooks below: the fixture is started once and shared by all tests, while
 * the file system is new for each test, so files written by one test are gone in the next.
 */
let fx: StandinFixture;
let files: MemoryFileSystem;

beforeAll(async () => {
  fx = await startStandinFixture();
  setPreferencesStore(new MemoryPreferences());
  // The in-memory store is set before SPUtil is first obtained, and this is awaited because the
  // rated-works test later reads the string list synchronously.
  await SPUtil.getInstance();
});
afterAll(async () => {
  await fx.close();
});
beforeEach(async () => {
  await fx.reset();
  SharedHttpClient.replace(new NodeHttpClient());
  files = new MemoryFileSystem();
  setFileSystem(files);
  // The cookie is set on the delegate before ServerConfig.init receives it. The user id u1 in it
  // is the one the creation list is asked for below.
  fx.delegate.cookie = 'uid=u1; sid=s1';
  await ServerConfig.init(fx.delegate);
});

/**
 * Only wallpaperId of this style reaches the draw request. The keyWord is filled to stand for the
 * prompt template, which aiPaint2 leaves out.
 */
const style = new WallpaperVos({
  wallpaperId: 7,
  name: '星空',
  author: '作者',
  keyWord: 'never sent #user#',
});

/**
 * Keeps the size, prompt and ratio fixed so that tests vary only the picture address and the extra
 * text; a null address is a draw from words alone.
 */
async function draw(imgUrl: string | null, extra: string): Promise<string> {
  return AiCreateRepo.aiPaint2(style, 1280, 960, imgUrl, '雪山', extra, 0);
}

describe('creation endpoints against the stand-in', () => {
  // The steps depend on each other: the uploaded address goes into the draw, the draw's task id
  // into the result query, and the listed creation id into feedback and deletion.
  it('upload, draw, result, list, feedback and delete make one creation from start to end', async () => {
    await files.writeBytes('/tmp/pick.png', picture);
    const progress: [string, number, number][] = [];
    const uploaded = await AiCreateRepo.fileUpload('/tmp/pick.png', (p, sent, total) =>
      progress.push([p, sent, total]),
    );
    expect(uploaded.url).toMatch(new RegExp(`^${fx.creationBase}uploads/[0-9a-f]{32}\\.png$`));
    // The compressed copy gets "_c" before the extension, and progress is reported under that
    // path, not under the one the caller passed.
    expect(await files.isFile('/tmp/pick_c.png')).toBe(true);
    expect(progress.length).toBeGreaterThan(0);
    expect(progress.every(([p]) => p === '/tmp/pick_c.png')).toBe(true);
    const [, lastSent, total] = progress[progress.length - 1];
    expect(lastSent).toBe(total);

    const info = AiCreateRepo.getExtraInfo('文字创作', 5, 0.35, 0, uploaded.url, '雪山', 7, '星空', {
      aspectRatio: 4 / 3,
      tabClassifyId: 10035211,
      styleClassifyId: 3,
    });
    // Encoded once and kept as text, because the list must give back exactly this string in
    // extraInfo.
    const extraText = JsonText.encode(info);
    const taskId = await draw(uploaded.url, extraText);
    expect(taskId).toMatch(/^[0-9a-f]{24}$/);

    const result = await AiCreateRepo.queryAiDrawResult2(taskId);
    expect(result.url).toMatch(/\.png$/);
    expect(result.thumbUrl).toBe(result.url);

    const page = MyAiWorkData.fromJson(await AiCreateRepo.getMyCreationList(1, 'u1', 20));
    expect(page.total).toBe(1);
    const work = page.creationList[0];
    // The task id returned by the draw comes back as recordId. Feedback and deletion below take
    // creationId instead, so the two ids must not be swapped.
    expect([work.recordId, work.status, work.extraInfo, work.originUrl]).toEqual([
      taskId,
      2,
      extraText,
      uploaded.url,
    ]);
    // Built from tabClassifyId 10035211, styleClassifyId 3 and wallpaperId 7, then read back
    // through the bean.
    expect(work.extraInfoBean?.styleModel).toBe('10035211-3-7');

    expect(await FeedbackRequest.feedback(1, [], work.creationId)).toBe(true);
    expect(await AiCreateRepo.deleteHistoryList([work.creationId])).toBe(true);
    expect(MyAiWorkData.fromJson(await AiCreateRepo.getMyCreationList(1, 'u1', 20)).creationList).toEqual([]);
  });

  it('the result answers 411 while the server still draws', async () => {
    // With drawPending 2 the first two queries are refused with 411 and the third, after the loop,
    // succeeds.
    await fx.faults({ drawPending: 2 });
    const taskId = await draw(null, '{"wallpaperId":7,"wallpaperName":"星空"}');
    for (let i = 0; i < 2; i++) {
      // The catch turns the rejection into a value to inspect; had the query succeeded, the
      // instance check below would fail.
      const e: unknown = await AiCreateRepo.queryAiDrawResult2(taskId).catch((err: unknown) => err);
      expect(e).toBeInstanceOf(DataException);
      expect((e as DataException).errorCode).toBe(411);
    }
    expect((await AiCreateRepo.queryAiDrawResult2(taskId)).url).not.toBeNull();
  });

  // Compression must not throw on a missing file; the error has to come from the upload step, with
  // code 0 since no server code is involved.
  it('a path to a missing file is uploaded unchanged and fails with "file not exist"', async () => {
    const e: unknown = await AiCreateRepo.fileUpload('/tmp/gone.jpg').catch((err: unknown) => err);
    expect(e).toBeInstanceOf(DataException);
    expect([(e as DataException).errorCode, (e as DataException).errorMessage]).toEqual([
      0,
      'file not exist',
    ]);
    expect(await files.isFile('/tmp/gone_c.jpg')).toBe(false);
  });

  // Code and message must both arrive unchanged, so that callers can tell a rejected prompt from
  // other failures.
  it('a refused draw passes the server code on', async () => {
    await fx.faults({ faults: [{ endpoint: 'draw', kind: 'code', code: 426, message: '描述词违规' }] });
    const e: unknown = await draw(null, '{}').catch((err: unknown) => err);
    expect(e).toEqual(new DataException(426, '描述词违规'));
  });
});

describe('getExtraInfo', () => {
  // Each row holds a label, the arguments in the order of getExtraInfo, and the exact JSON text
  // expected, including key order.
  it.each([
    [
      'nothing optional given',
      [null, null, null, null, null, null, 7, null, {}],
      '{"wallpaperId":7,"wallpaperName":null}',
    ],
    [
      'everything given',
      [
        '文字创作',
        5,
        0.35,
        0,
        'http://u/r.png',
        '猫',
        7,
        '星空',
        { aspectRatio: 4 / 3, author: 'a', styleClassifyId: 3, tabClassifyId: 10035211 },
      ],
      '{"originUrl":"http://u/r.png","userInput":"猫","wallpaperId":7,"wallpaperName":"星空","author":"a","ratio":0,"aspectRatio":1.3333333333333333,"descriptionCorrelation":"5","pictureCorrelation":"0.35","createType":"文字创作","styleModel":"10035211-3-7"}',
    ],
    [
      'a whole aspect keeps its fraction part',
      [null, null, 0.5, 2, null, null, 1, 'n', { aspectRatio: 1 }],
      '{"wallpaperId":1,"wallpaperName":"n","ratio":2,"aspectRatio":1.0,"pictureCorrelation":"0.50"}',
    ],
    [
      'the wide strip',
      [null, null, null, -1, null, null, 1, 'n', { aspectRatio: 10 }],
      '{"wallpaperId":1,"wallpaperName":"n","ratio":-1,"aspectRatio":10.0}',
    ],
    [
      'no style classify id',
      [null, null, null, null, null, null, 7, 'n', { tabClassifyId: 10035211 }],
      '{"wallpaperId":7,"wallpaperName":"n","styleModel":"10035211-0-7"}',
    ],
    [
      'correlations round to two decimals',
      [null, 0, 0.125, null, null, '', 7, 'n', { aspectRatio: 0.75 }],
      '{"userInput":"","wallpaperId":7,"wallpaperName":"n","aspectRatio":0.75,"descriptionCorrelation":"0","pictureCorrelation":"0.13"}',
    ],
  ] as const)('%s', (_label, args, text) => {
    const [createType, descCorr, picCorr, ratio, originUrl, userInput, wallpaperId, wallpaperName, options] =
      args;
    const encoded = JsonText.encode(
      AiCreateRepo.getExtraInfo(
        createType,
        descCorr,
        picCorr,
        ratio,
        originUrl,
        userInput,
        wallpaperId,
        wallpaperName,
        options,
      ),
    );
    // Compared as text because parsing would hide what matters here: 1.0 and 1 are the same number
    // once parsed, and key order would no longer count.
    expect(encoded).toBe(text);
    // The bean must read the encoded text and write back at least the same values; toMatchObject
    // tolerates additional fields in its output.
    expect(ExtraInfoBean.fromJson(JSON.parse(encoded)).toJson()).toMatchObject(JSON.parse(text) as object);
  });
});

describe('rated works', () => {
  // Adding 41 twice and 42 once must leave two entries, stored as strings in order of first
  // adding. The store is not replaced between tests, so the exact list holds only if no ids were
  // left in it before.
  it('adds a creation id once and answers whether it is there', () => {
    expect(alreadyFeedback(41)).toBe(false);
    addFeedback(41);
    addFeedback(41);
    addFeedback(42);
    expect(SPUtil.getStringList('feedback_ids')).toEqual(['41', '42']);
    expect([alreadyFeedback(41), alreadyFeedback(42), alreadyFeedback(43)]).toEqual([true, true, false]);
  });
});
