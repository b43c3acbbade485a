// @vitest-environment node
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { JsonObject } from '../ai_server';
import { AlbumSaveResult } from '../platform/album';
import { DeviceInfo, PackageInfo } from '../platform/device';
import { nearJson, parserRuns } from '../test_utils/json_arbitraries';
import { fullWallpaperJson } from '../test_utils/wallpaper_json';
import { setDebugPrintHook } from '../utils/debug_print';
import { AiImageResult } from './ai_image_result';
import { AiParams } from './ai_params';
import { Classify } from './classify';
import { ClassifyData } from './classify_data';
import { ClassifyListData } from './classify_list_data';
import { ControlNetUnits } from './control_net_units';
import { EnginExtra } from './engin_extra';
import { ExtraInfoBean } from './extra_info_bean';
import { ImageFileBean } from './image_file_bean';
import { Promotion } from './promotion';
import { LogoutInfo } from './logout_info';
import { MyAiWork } from './my_ai_work';
import { MyAiWorkData } from './my_ai_work_data';
import { PageData } from './page_data';
import { SecondClassify } from './second_classify';
import { SpecialData } from './special_data';
import { UserInfo } from './user_info';
import { WallpaperVos } from './wallpaper_vos';

/**
 * Checks how the data records read and write JSON, with one table and several special groups. Each
 * table row pairs a reader with a full object and gives a kind and a rule per key; the first tests
 * write that object back and then break one key at a time. Later groups cover what a table cannot
 * express, such as the originUrl override of MyAiWork and the helpers of WallpaperVos. The last
 * block feeds generated input to the same rows and to answerCases, and accepts either a stable
 * round trip or a TypeError.
 */
type Kind = 'int' | 'double' | 'text' | 'bool' | 'list' | 'object';
/** req: fails when missing; opt: null when missing; def: the given value when missing. Writers: always or whenSet. */
type Rule = { read: 'req' } | { read: 'opt'; write: 'always' | 'whenSet' } | { read: 'def'; value: unknown };

/**
 * One row of the table. kinds picks the wrong values to try and rules says what a missing or null
 * key leads to, so both need an entry for each key of full. A key left out of rules gets no test
 * of its own, and one left out of kinds breaks the loop over wrongValues.
 */
interface RecordCase {
  name: string;
  read: (json: unknown) => { toJson(): JsonObject };
  full: JsonObject;
  kinds: Record<string, Kind>;
  rules: Record<string, Rule>;
}

/**
 * An int is tried as text and as a fraction, but a double only as text, since whole and fractional
 * numbers are both valid there.
 */
const wrongValues: Record<Kind, readonly unknown[]> = {
  int: ['4', 1.5],
  double: ['2.5'],
  text: [4],
  bool: [1],
  list: [{ a: 1 }],
  object: ['x'],
};
const req: Rule = { read: 'req' };
const opt: Rule = { read: 'opt', write: 'always' };
const optWhenSet: Rule = { read: 'opt', write: 'whenSet' };
/**
 * The value is compared with the written JSON form, not with the field, so a default list is given
 * as [].
 */
const def = (value: unknown): Rule => ({ read: 'def', value });

const wallpaperFull: JsonObject = fullWallpaperJson;
/**
 * Kinds are derived from the sample: a number counts as int and the rest as text. A boolean or a
 * fraction added to the sample would be labelled wrongly here.
 */
const wallpaperKinds: Record<string, Kind> = Object.fromEntries(
  Object.entries(wallpaperFull).map(([k, v]) => [k, typeof v === 'number' ? 'int' : 'text']),
);
/**
 * Six keys have defaults, 0 for wallpaperId and '' for the five listed texts. The others read as
 * null when missing and are left out on writing.
 */
const wallpaperRules: Record<string, Rule> = Object.fromEntries(
  Object.keys(wallpaperFull).map((k) => [
    k,
    k === 'wallpaperId'
      ? def(0)
      : ['name', 'previewUrl', 'description', 'videoUrl', 'videoM3u8Url'].includes(k)
        ? def('')
        : optWhenSet,
  ]),
);

/**
 * lowvram false and guidance_start 0 have to survive the round trip, which a writer that dropped
 * falsy values would not manage.
 */
const unitFull: JsonObject = {
  input_image: 'b64',
  weight: 1,
  module: 'canny',
  model: 'm',
  resize_mode: 'fit',
  lowvram: false,
  processor_res: 512,
  threshold_a: 100,
  threshold_b: 200,
  guidance: 1,
  guidance_start: 0,
  guidance_end: 1,
  guessmode: true,
};
/**
 * Unlike the wallpaper sample, this one holds booleans, so they get a branch of their own: weight
 * becomes 'int', lowvram 'bool' and module 'text'.
 */
const unitKinds: Record<string, Kind> = Object.fromEntries(
  Object.entries(unitFull).map(([k, v]) => [
    k,
    typeof v === 'number' ? 'int' : typeof v === 'boolean' ? 'bool' : 'text',
  ]),
);

/**
 * The nested unit takes the round trip through ControlNetUnits as well, and the seed of -1 shows
 * that an int may be negative.
 */
const extraFull: JsonObject = {
  sd_mode: 'txt2img',
  sampler_name: 'DPM++ SDE Karras',
  width: 512,
  height: 768,
  cfg_scale: 7,
  steps: 20,
  seed: -1,
  controlnet_units: [unitFull],
};

/**
 * ratio is a whole number and aspectRatio a double with its full digits, so the round trip also
 * shows that the fraction is not rounded.
 */
const extraInfoFull: JsonObject = {
  userInput: '一只猫',
  originUrl: 'http://u/ref.jpg',
  wallpaperId: 7,
  wallpaperName: '星空',
  author: '作者',
  ratio: 0,
  aspectRatio: 1.3333333333333333,
  createType: '文字创作',
  pictureCorrelation: '0.35',
  descriptionCorrelation: '5',
  userName: 'u1',
  styleModel: '10035211-0-7',
};

const aiParamsFull: JsonObject = {
  keyWord: 'k',
  colorMania: true,
  facialEnhancement: false,
  engine: 'e',
  style: 's',
  engineExtra: '{}',
  ratio: 2,
};

/**
 * extraInfo stays null so that originUrl is written back as given. With a text such as '{}' the
 * constructor would set originUrl to null, and the output would no longer equal this object.
 */
const workFull: JsonObject = {
  creationId: 11,
  createTime: 1700000000,
  recordId: 'task-1',
  isDeleted: 0,
  status: 2,
  playMode: 1,
  failReason: 'r',
  originUrl: 'http://u/o.jpg',
  resultUrl: 'http://u/r.jpg',
  resultThumbUrl: 'http://u/t.jpg',
  aiParams: aiParamsFull,
  extraInfo: null,
};

const classify = { classifyId: 3, classifyName: '子类' };
const second = { classifyId: 10036263, classifyName: '热门', classifyList: [classify] };
const classifyData = {
  classifyId: 5,
  classifyName: '风格',
  describe: 'd',
  banner: 'b',
  icon: 'i',
  wallpaperVos: [wallpaperFull],
};

/**
 * Looks at the keys only and ignores the values, which is why some rows pass 0 where the record
 * holds a list.
 */
const allReq = (full: JsonObject): Record<string, Rule> =>
  Object.fromEntries(Object.keys(full).map((k) => [k, req]));

/**
 * The rows feed the round trip, the per-key tests and the generated-input test, so a record added
 * here is covered by all three.
 */
const cases: RecordCase[] = [
  {
    name: 'WallpaperVos',
    read: (j) => WallpaperVos.fromJson(j),
    full: wallpaperFull,
    kinds: wallpaperKinds,
    rules: wallpaperRules,
  },
  {
    name: 'EnginExtra',
    read: (j) => EnginExtra.fromJson(j),
    full: extraFull,
    kinds: {
      sd_mode: 'text',
      sampler_name: 'text',
      width: 'int',
      height: 'int',
      cfg_scale: 'int',
      steps: 'int',
      seed: 'int',
      controlnet_units: 'list',
    },
    rules: Object.fromEntries(Object.keys(extraFull).map((k) => [k, optWhenSet])),
  },
  {
    name: 'ControlNetUnits',
    read: (j) => ControlNetUnits.fromJson(j),
    full: unitFull,
    kinds: unitKinds,
    rules: Object.fromEntries(Object.keys(unitFull).map((k) => [k, optWhenSet])),
  },
  {
    name: 'MyAiWork',
    read: (j) => MyAiWork.fromJson(j),
    full: workFull,
    kinds: {
      creationId: 'int',
      createTime: 'int',
      recordId: 'text',
      isDeleted: 'int',
      status: 'int',
      playMode: 'int',
      failReason: 'text',
      originUrl: 'text',
      resultUrl: 'text',
      resultThumbUrl: 'text',
      aiParams: 'object',
      extraInfo: 'text',
    },
    rules: {
      creationId: def(0),
      createTime: def(0),
      recordId: def(''),
      isDeleted: opt,
      status: def(0),
      playMode: opt,
      failReason: opt,
      originUrl: opt,
      resultUrl: def(''),
      resultThumbUrl: opt,
      aiParams: opt,
      extraInfo: opt,
    },
  },
  {
    name: 'ExtraInfoBean',
    read: (j) => ExtraInfoBean.fromJson(j),
    full: extraInfoFull,
    kinds: {
      userInput: 'text',
      originUrl: 'text',
      wallpaperId: 'int',
      wallpaperName: 'text',
      author: 'text',
      ratio: 'int',
      aspectRatio: 'double',
      createType: 'text',
      pictureCorrelation: 'text',
      descriptionCorrelation: 'text',
      userName: 'text',
      styleModel: 'text',
    },
    rules: Object.fromEntries(Object.keys(extraInfoFull).map((k) => [k, opt])),
  },
  {
    name: 'AiParams',
    read: (j) => AiParams.fromJson(j),
    full: aiParamsFull,
    kinds: {
      keyWord: 'text',
      colorMania: 'bool',
      facialEnhancement: 'bool',
      engine: 'text',
      style: 'text',
      engineExtra: 'text',
      ratio: 'int',
    },
    rules: Object.fromEntries(Object.keys(aiParamsFull).map((k) => [k, opt])),
  },
  {
    name: 'MyAiWorkData',
    read: (j) => MyAiWorkData.fromJson(j),
    full: { isEnd: 0, total: 1, nextFrom: 2, creationList: [workFull] },
    kinds: { isEnd: 'int', total: 'int', nextFrom: 'int', creationList: 'list' },
    rules: { isEnd: req, total: req, nextFrom: req, creationList: req },
  },
  {
    name: 'UserInfo',
    read: (j) => UserInfo.fromJson(j),
    full: { userSupa: 'u1', userName: '小明', avatarUrl: 'http://a/1.png', nickname: '昵称' },
    kinds: { userSupa: 'text', userName: 'text', avatarUrl: 'text', nickname: 'text' },
    rules: { userSupa: def(''), userName: def(''), avatarUrl: opt, nickname: opt },
  },
  {
    name: 'LogoutInfo',
    read: (j) => LogoutInfo.fromJson(j),
    full: { success: true, message: 'ok' },
    kinds: { success: 'bool', message: 'text' },
    rules: { success: req, message: opt },
  },
  {
    name: 'ClassifyListData',
    read: (j) => ClassifyListData.fromJson(j),
    full: { total: 1, classifyList: [second] },
    kinds: { total: 'int', classifyList: 'list' },
    rules: allReq({ total: 1, classifyList: [] }),
  },
  {
    name: 'SecondClassify',
    // This list may be missing and then reads as [], unlike the list of ClassifyListData, which is
    // required.
    read: (j) => SecondClassify.fromJson(j),
    full: second,
    kinds: { classifyId: 'int', classifyName: 'text', classifyList: 'list' },
    rules: { classifyId: req, classifyName: req, classifyList: def([]) },
  },
  {
    name: 'Classify',
    read: (j) => Classify.fromJson(j),
    full: classify,
    kinds: { classifyId: 'int', classifyName: 'text' },
    rules: allReq(classify),
  },
  {
    name: 'PageData',
    read: (j) => PageData.fromJson(j),
    full: { total: 1, isEnd: 1, nextFrom: 2, classifyList: [classifyData] },
    kinds: { total: 'int', isEnd: 'int', nextFrom: 'int', classifyList: 'list' },
    rules: allReq({ total: 0, isEnd: 0, nextFrom: 0, classifyList: 0 }),
  },
  {
    name: 'ClassifyData',
    read: (j) => ClassifyData.fromJson(j),
    full: classifyData,
    kinds: {
      classifyId: 'int',
      classifyName: 'text',
      describe: 'text',
      banner: 'text',
      icon: 'text',
      wallpaperVos: 'list',
    },
    rules: allReq(classifyData),
  },
  {
    name: 'SpecialData',
    read: (j) => SpecialData.fromJson(j),
    full: { total: 1, hasNext: false, items: [wallpaperFull] },
    kinds: { total: 'int', hasNext: 'bool', items: 'list' },
    rules: allReq({ total: 0, hasNext: 0, items: 0 }),
  },
];

/**
 * Deletes from a shallow copy, because the samples are shared between rows and tests and have to
 * stay whole.
 */
function without(json: JsonObject, key: string): JsonObject {
  const copy = { ...json };
  delete copy[key];
  return copy;
}

describe('record JSON forms', () => {
  it.each(cases)('$name: a full object reads and writes back unchanged, keys in order', ({ read, full }) => {
    const written = read(full).toJson();
    // toEqual ignores the order of keys, so the line after it compares the two key lists as
    // arrays, where order counts.
    expect(JSON.parse(JSON.stringify(written))).toEqual(full);
    expect(Object.keys(written)).toEqual(Object.keys(full));
  });

  // Makes one test per record and key, so that AiParams.ratio and ExtraInfoBean.ratio, for
  // example, run and fail separately under their own labels.
  const keyCases = cases.flatMap((c) =>
    Object.entries(c.rules).map(([key, rule]) => ({ ...c, key, rule, label: `${c.name}.${key}` })),
  );

  it.each(keyCases)(
    '$label: missing, null and mistyped values follow the key rule',
    ({ read, full, kinds, key, rule, label }) => {
      // Each wrong value replaces a single key of an otherwise full object, so the failure can
      // come from that key alone.
      for (const wrong of wrongValues[kinds[key]]) {
        const mistyped = { ...full, [key]: wrong };
        expect(() => read(mistyped)).toThrow(TypeError);
        // The failure names the key that is wrong, not a neighbour read beside it.
        expect(() => read(mistyped)).toThrow(`${label}: expected`);
      }
      // An absent key and an explicit null have to behave alike, so both inputs go through the
      // same checks.
      for (const input of [without(full, key), { ...full, [key]: null }]) {
        if (rule.read === 'req') {
          expect(() => read(input)).toThrow(TypeError);
          continue;
        }
        // The rule is judged by the written form: a default appears as its value, an optional key
        // as null or not at all. For a missing aiParams in MyAiWork null is expected, for a
        // missing weight in ControlNetUnits no key.
        const written = read(input).toJson();
        if (rule.read === 'def') expect(written[key]).toEqual(rule.value);
        else if (rule.write === 'always') expect(written).toHaveProperty(key, null);
        else expect(written).not.toHaveProperty(key);
      }
    },
  );

  it('an empty object reads as a WallpaperVos that writes only its six defaulted keys', () => {
    const w = WallpaperVos.fromJson({});
    expect(w.toJson()).toEqual({
      wallpaperId: 0,
      name: '',
      previewUrl: '',
      description: '',
      videoUrl: '',
      videoM3u8Url: '',
    });
    expect(Object.keys(w.toJson())).toEqual([
      'wallpaperId',
      'name',
      'previewUrl',
      'description',
      'videoUrl',
      'videoM3u8Url',
    ]);
    // The optional fields are null on the record itself, not just absent from its output.
    expect(w.ratio).toBeNull();
    expect(w.enginExtra).toBeNull();
  });

  it.each([
    ['a fraction where an int belongs', { ratio: 1.5 }],
    ['a text where an int belongs', { ratio: '4' }],
    ['a list where a text belongs', { name: ['a'] }],
  ])('WallpaperVos refuses %s', (_label, json) => {
    expect(() => WallpaperVos.fromJson(json)).toThrow(TypeError);
  });

  // typeof gives 'object' for null and for [], so a reader that checked no more than that would
  // let both through.
  it.each([null, [], 'x', 3])('readers refuse %j in place of an object', (json) => {
    expect(() => WallpaperVos.fromJson(json)).toThrow(TypeError);
    expect(() => MyAiWorkData.fromJson(json)).toThrow(TypeError);
  });

  it('an integer aspect reads as a number and a list element of the wrong type fails the whole page', () => {
    // The number 2 has no fraction but is still a valid double, so it must not be refused as an
    // int would be elsewhere.
    expect(ExtraInfoBean.fromJson({ aspectRatio: 2 }).aspectRatio).toBe(2);
    // The bad wallpaperId sits inside items; its error has to come out of the outer reader instead
    // of the element being skipped.
    expect(() => SpecialData.fromJson({ total: 1, hasNext: true, items: [{ wallpaperId: 'x' }] })).toThrow(
      TypeError,
    );
  });

  it('ExtraInfoBean writes all twelve keys even when empty', () => {
    expect(Object.keys(new ExtraInfoBean().toJson())).toEqual(Object.keys(extraInfoFull));
    // every is also true for an empty list, so this check depends on the key comparison before it.
    expect(Object.values(new ExtraInfoBean().toJson()).every((v) => v === null)).toBe(true);
  });
});

describe('MyAiWork extra information', () => {
  // Brings an originUrl of its own, so each test can tell whether the extra information replaced
  // it or left it alone.
  const base = { recordId: 'r', status: 2, resultUrl: 'u', originUrl: 'http://given' };

  it('takes originUrl from the extra information, also when that has none', () => {
    const withUrl = MyAiWork.fromJson({
      ...base,
      extraInfo: JSON.stringify({ originUrl: 'http://from-extra', wallpaperId: 3 }),
    });
    expect(withUrl.originUrl).toBe('http://from-extra');
    expect(withUrl.extraInfoBean?.wallpaperId).toBe(3);
    // The text parses but names no originUrl, so the given one gives way to null and is not kept
    // as a fallback.
    const withoutUrl = MyAiWork.fromJson({ ...base, extraInfo: '{"userInput":"猫"}' });
    expect(withoutUrl.originUrl).toBeNull();
    expect(withoutUrl.extraInfoBean?.userInput).toBe('猫');
  });

  // Three different failures end in the constructor's catch: text that is no JSON, JSON that is no
  // object, and an object whose wallpaperId is refused by ExtraInfoBean.
  it.each(['not json', '[1,2]', '{"wallpaperId":"x"}'])(
    'keeps the given originUrl and no bean for extraInfo %j',
    (extraInfo) => {
      const w = MyAiWork.fromJson({ ...base, extraInfo });
      expect(w.originUrl).toBe('http://given');
      expect(w.extraInfoBean).toBeNull();
      // The raw text is written back although it could not be parsed, so a round trip does not
      // lose it.
      expect(w.toJson().extraInfo).toBe(extraInfo);
    },
  );

  it('the constructor applies the same rule', () => {
    const w = new MyAiWork('t', 2, 5, 'u', '{"originUrl":"http://x"}', {
      originUrl: 'http://y',
      creationId: 9,
    });
    expect([w.originUrl, w.creationId, w.aiParams, w.failReason]).toEqual(['http://x', 9, null, null]);
  });
});

describe('WallpaperVos helpers', () => {
  it('the default style reads its built-in object', () => {
    const a = WallpaperVos.getDefault();
    // Two calls must give two objects; a shared one would carry one caller's changes over to the
    // next.
    expect(a).not.toBe(WallpaperVos.getDefault());
    // An empty text and 0 count as set, so style and colorMania are written, while fields that are
    // null stay out of the list.
    expect(a.toJson()).toEqual({
      wallpaperId: 0,
      name: '',
      previewUrl: '',
      ratio: 4,
      keyWord: '(extremely delicate and beautiful_1.2), #user#, <lora:fashionGirl_v50:0.8>',
      pictureCorrelation: '',
      style: '',
      guidingForce: '10',
      engine: 'colorfulcocktail_v10',
      facialEnhancement: 0,
      colorMania: 0,
      description: '',
      engineExtra: '{"sampler_name": "DPM++ SDE Karras","cfg_scale": 7,"steps": 20}',
      videoUrl: '',
      videoM3u8Url: '',
    });
    // engineExtra is JSON text inside the record and needs this second parse. It names three
    // settings, so the resulting object writes just those three.
    expect(WallpaperVos.enginExtraFromJson(a.engineExtra)?.toJson()).toEqual({
      sampler_name: 'DPM++ SDE Karras',
      cfg_scale: 7,
      steps: 20,
    });
  });

  it('engine extras: none for none or "", white space runs folded, a non-object fails', () => {
    expect(WallpaperVos.enginExtraFromJson(null)).toBeNull();
    expect(WallpaperVos.enginExtraFromJson('')).toBeNull();
    // White space inside a quoted value is folded too: two line feeds and a space between a and b
    // become one space. A raw line feed within a JSON string is invalid, so the folding has to
    // come before the parsing.
    expect(
      WallpaperVos.enginExtraFromJson('{\n\t"sampler_name":\n  "a\n\n b",\r\n"steps": 3}')?.toJson(),
    ).toEqual({ sampler_name: 'a b', steps: 3 });
    // The error type is left open here, unlike in the checks of the record readers, which insist
    // on a TypeError.
    expect(() => WallpaperVos.enginExtraFromJson('[1]')).toThrow();
    expect(() => WallpaperVos.enginExtraFromJson('{oops')).toThrow();
  });
});

describe('small records', () => {
  // The rows show a cut, not a rounding: 0.8765 would round to 0.88 but gives "0.87". Texts of up
  // to four characters and null come back unchanged.
  it.each([
    ['0.125', '0.12'],
    ['0.8765', '0.87'],
    ['1', '1'],
    ['0.35', '0.35'],
    [null, null],
  ])('getPictureCorrelation of %j is %j', (text, expected) => {
    expect(new ExtraInfoBean({ pictureCorrelation: text }).getPictureCorrelation()).toBe(expected);
  });

  // This reader is lenient where the table's readers throw: a number as url, a plain text and a
  // list all give a bean with a null url.
  it.each([
    [{ url: 'http://x' }, 'http://x'],
    [{ url: 5 }, null],
    ['text data', null],
    [[1], null],
  ])('ImageFileBean of %j has url %j', (data, url) => {
    expect(ImageFileBean.fromJson(data).url).toBe(url);
  });

  it.each([
    [{ images: [{ url: 'http://a' }, { url: 'http://b' }] }, 'http://a'],
    [{ images: [] }, null],
    [{ images: 'x' }, null],
    [true, null],
  ])('AiImageResult of %j takes %j as both URLs', (data, url) => {
    const r = AiImageResult.fromJson(data);
    expect([r.url, r.thumbUrl]).toEqual([url, url]);
    // A URL is written as a one-element images list and null as an empty list; reading either form
    // again has to give the same URL.
    expect(AiImageResult.fromJson(r.toJson()).url).toBe(url);
  });

  it('text forms', () => {
    expect(new UserInfo('u1', 'n', null, 'k').toString()).toBe(
      'UserInfo{userId: u1, userName: n, avatarUrl: null, nickname: k}',
    );
    expect(new AiImageResult('a', 'b').toString()).toBe('AiImageResult{url: a, thumbUrl: b}');
  });
});

/** Readers of server and host answers that the table above does not hold. */
const answerCases: { name: string; read: (json: unknown) => { toJson(): JsonObject }; full: JsonObject }[] = [
  {
    name: 'AiImageResult',
    read: (j) => AiImageResult.fromJson(j),
    full: { images: [{ url: 'http://r/1.png' }] },
  },
  { name: 'ImageFileBean', read: (j) => ImageFileBean.fromJson(j), full: { url: 'http://u/1.png' } },
  { name: 'Promotion', read: (j) => Promotion.fromJson(j), full: {} },
  {
    name: 'AlbumSaveResult',
    read: (j) => AlbumSaveResult.fromJson(j),
    full: { isSuccess: true, filePath: '/DCIM/1.jpg', errorMessage: null },
  },
  { name: 'DeviceInfo', read: (j) => DeviceInfo.fromJson(j), full: { model: 'Pixel 7', sdkInt: 34 } },
  {
    name: 'PackageInfo',
    read: (j) => PackageInfo.fromJson(j),
    full: { packageName: 'com.tovel.vornique', versionName: '1.2.0', versionCode: 120 },
  },
];

describe('record readers under any input near their JSON forms', () => {
  // MyAiWork logs each extraInfo it cannot parse, and generated input can cause that many times
  // over, so the hook swallows the messages while this block runs.
  beforeAll(() => setDebugPrintHook(() => undefined));
  afterAll(() => setDebugPrintHook(null));

  it.each([...cases, ...answerCases])(
    '$name yields a record that writes back stably, or fails with TypeError',
    ({ read, full }) => {
      fc.assert(
        fc.property(nearJson(full), (json) => {
          let record: { toJson(): JsonObject };
          // Refusing the input is a valid outcome as long as the error is a TypeError. A different
          // error fails the property, and fast-check reports the input that led to it.
          try {
            record = read(json);
          } catch (e) {
            expect(e).toBeInstanceOf(TypeError);
            return;
          }
          // Through the JSON text, as records travel.
          const text = JSON.stringify(record.toJson());
          // The reference is the first output, not the input, because reading may fill in defaults
          // and change values. From then on nothing may move: a MyAiWork whose originUrl came from
          // extraInfo has it in the text already, so the second pass sets the same value.
          // Comparing texts also covers the order of keys.
          expect(JSON.stringify(read(JSON.parse(text)).toJson())).toBe(text);
        }),
        parserRuns,
      );
    },
  );
});
