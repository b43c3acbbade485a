// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { WallpaperVos } from '../../data/wallpaper_vos';
import { MyAiWork } from '../../data/my_ai_work';
import { AiCreateError } from './ai_create_error';
import { CreateResult } from './create_result';
import { CreateUserParams } from './create_user_params';
import { RefImgInfo } from './ref_img_info';

/**
 * Pins the value types that a creation request and its outcome are made of, without any server or
 * host. The first group feeds CreateUserParams different required keys and inputs and compares the
 * tip it returns, then checks its defaults and its printed form. The second group checks the text
 * forms and null defaults of the picture, error and result objects, which start with little and
 * are filled later or passed on unchanged.
 */
const base = { createType: '文字创作', id: 10035211 };

describe('CreateUserParams.checkParamNullTips', () => {
  // Each row holds a label, the required keys, the fields laid over base, and the expected tip.
  // Keys are matched in upper case and in list order: 'keyword' with description '' is already
  // missing, so 'drawStyle' after it is not reported. Ratio 0 counts as given because the check
  // compares with null.
  it.each([
    ['no required keys', [], {}, null],
    [
      'keyword and style in lower case, both missing: the first wins',
      ['keyword', 'drawStyle'],
      { description: '' },
      '请输入描述词',
    ],
    ['a filled keyword, missing style', ['KEYWORD', 'DRAWSTYLE'], { description: '猫' }, '请选择风格'],
    ['ratio missing', ['AspectRatio'], {}, '请选择比例'],
    ['ratio 0 is given', ['ASPECTRATIO'], { ratio: 0 }, null],
    ['reference picture missing', ['REFERENCEPICTURE'], {}, '请上传图片'],
    ['picture style missing', ['pictureStyle'], {}, '请上传图片'],
    [
      'a given picture',
      ['PICTURESTYLE', 'REFERENCEPICTURE'],
      { refImgInfo: new RefImgInfo('/tmp/a.jpg') },
      null,
    ],
    ['hope without a description', ['CREATEHOPE'], { description: null }, '请选择希望我变成'],
    ['hope with a description', ['CREATEHOPE'], { description: '猫' }, null],
    [
      'keys that are never missing',
      ['EMOJI', 'DESCRELEVANCY', 'SIMILARITYTYPE', 'whatever', '__proto__', 'constructor'],
      {},
      null,
    ],
    ['a style fills the style key', ['DRAWSTYLE'], { style: WallpaperVos.getDefault() }, null],
  ] as const)('%s', (_label, requiredKeys, fields, message) => {
    // The key list is spread into a new array because "as const" makes it a readonly tuple, while
    // requiredKeys is a mutable string[].
    expect(
      new CreateUserParams({ ...base, ...fields, requiredKeys: [...requiredKeys] }).checkParamNullTips(),
    ).toBe(message);
  });

  it('starts with no style, picture or keys, and takes the given fields', () => {
    const p = new CreateUserParams({ ...base, description: '雪山', ratio: 2, pictureCorrelation: 0.35 });
    expect([
      p.createType,
      p.id,
      p.description,
      p.ratio,
      p.pictureCorrelation,
      p.style,
      p.refImgInfo,
      p.requiredKeys,
      p.from,
    ]).toEqual(['文字创作', 10035211, '雪山', 2, 0.35, null, null, [], null]);
    // The exact text matters here: it leaves out id, requiredKeys and from, and prints null fields
    // as the word null.
    expect(String(p)).toBe(
      'CreateUserParams: {createType: 文字创作, description: 雪山, refImgInfo: null, ratio: 2, pictureCorrelation: 0.35, descriptionCorrelation: null, style: null}',
    );
  });
});

describe('creation outcome values', () => {
  it('RefImgInfo has no URL until the upload sets it', () => {
    const r = new RefImgInfo('/tmp/a.jpg', 720, 1280);
    expect(String(r)).toBe('RefImgInfo{path: /tmp/a.jpg, width: 720, height: 1280}, url: null}');
    r.url = 'http://u/a.jpg';
    expect(String(r)).toContain('url: http://u/a.jpg}');
    // Without measured sizes both sides default to 0, also for a picture given by URL.
    expect([new RefImgInfo('http://x').width, new RefImgInfo('http://x').height]).toEqual([0, 0]);
  });

  it('AiCreateError: the time-out has step 3 and neither code nor message', () => {
    const timeout = new AiCreateError({ step: 3 });
    expect(timeout.toJson()).toEqual({
      code: null,
      step: 3,
      toastMessage: null,
      logMessage: null,
      recordId: null,
    });
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(Object.keys(timeout.toJson())).toEqual(['code', 'step', 'toastMessage', 'logMessage', 'recordId']);
    expect(String(timeout)).toBe('AiCreateError{code: null, step: 3, message: null, recordId: null}');
    expect(timeout).toBeInstanceOf(Error);
  });

  it('AiCreateError carries the server failure', () => {
    const e = new AiCreateError({
      code: 426,
      step: 2,
      toastMessage: '描述词违规',
      logMessage: 'keyword refused',
    });
    expect(String(e)).toBe('AiCreateError{code: 426, step: 2, message: 描述词违规, recordId: null}');
    // With both texts given, the Error message is the toast text and not the log text.
    expect(e.message).toBe('描述词违规');
  });

  it('CreateResult keeps the work and the background flag', () => {
    const work = new MyAiWork('t1', 2, 1, 'http://r', null);
    const r = new CreateResult(work, true);
    expect([r.work, r.inBackground]).toEqual([work, true]);
  });
});
