// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { LosslessNumber, stringify } from 'lossless-json';
import { AiCreateConfig } from './ai_create_config';
import { CorrelationType } from './correlation_type';
import { CreateConfigFormatError } from './create_config_format_error';
import { CreateHope } from './create_hope';
import { CreateRatio } from './create_ratio';
import { DescRelevancy } from './desc_relevancy';
import { DrawStyle } from './draw_style';
import { Emoji } from './emoji';
import { KeyWord } from './key_word';
import { PictureStyle } from './picture_style';
import { ReferencePicture } from './reference_picture';
import {
  decodeCreateConfigText,
  parseCreateConfigsJson,
  parseCreateConfigsText,
} from './create_config_parser';
import { Correlation } from './correlation';
import { parseSubMenuJson } from './parse_sub_menu_json';

/**
 * Checks the strict config parser by editing one valid tree and sending it through text. The
 * fixtures build a creation type with nine sections, a case changes the tree in place, and the
 * result is stringified and parsed, so number tokens matter as they do in a real file. Accepting
 * cases then look at the records, while rejecting cases expect the whole text to fail. The last
 * group skips the text step or goes back through toJson. Sections are addressed by position, so
 * their order in the fixture is part of many expectations.
 */
type Json = Record<string, unknown>;
/**
 * Wraps a number as its written token. A plain 7.0 in TypeScript is just 7 and would be written as
 * "7", which the slider reader refuses; f('7.0') is written as "7.0".
 */
const f = (token: string): LosslessNumber => new LosslessNumber(token);

/**
 * Returns a new object on each call, so a case that edits one slider can't affect another section
 * or a later case. Each of the values from defaultValue to selectMin needs a token with a fraction
 * part, while type stays a plain integer.
 */
const slider = (): Json => ({
  type: 1,
  title: '描述词相关度',
  defaultValue: f('7.0'),
  minValue: f('1.0'),
  maxValue: f('20.0'),
  step: f('1.0'),
  selectMax: f('20.0'),
  selectMin: f('1.0'),
  tip: '越高越贴近描述',
});

/**
 * The names let an edit reach a section directly, and the order of the keys becomes the order of
 * subMenus: keyword 0, emoji 1, style 2, ratio 3, reference 4, relevancy 5, hope 6, similarity 7,
 * picture 8. Inserting a section anywhere but at the end shifts the indexes the tests use.
 */
const sections = (): Record<string, Json> => ({
  keyword: {
    fun: 'KEYWORD',
    isRequired: true,
    title: '描述词',
    placeholder: '写点什么',
    maxCount: 60,
    randomWords: ['星空', '海边'],
    subTitle: '智能优化',
    textHintColor: 'FF888888',
  },
  emoji: {
    fun: 'EMOJI',
    title: '表情',
    titleColor: 'FFFFFFFF',
    styleColor: 'FF000000',
    minCount: 1,
    maxCount: 3,
    randomEmojis: 2,
  },
  style: {
    fun: 'DRAWSTYLE',
    title: '风格',
    titleColor: 'FFFFFFFF',
    onlineId: 10035211,
    defaultCategoryIndex: 0,
    defaultStyleIndex: 0,
  },
  ratio: {
    fun: 'ASPECTRATIO',
    title: '比例',
    defaultRatio: 4,
    ratios: [
      { ratio: 4, width: 1, height: 2 },
      { ratio: -1, width: 10, height: 1 },
    ],
  },
  reference: {
    fun: 'REFERENCEPICTURE',
    title: '参考图',
    titleColor: 'FFFFFFFF',
    desc: '上传',
    data: [{ ...slider(), type: 2 }],
  },
  relevancy: {
    fun: 'DESCRELEVANCY',
    title: '相关度',
    titleColor: 'FFFFFFFF',
    minValue: 1,
    maxValue: 20,
    defaultValue: 7,
  },
  hope: { fun: 'CREATEHOPE', title: '想要', data: ['猫', '狗'] },
  similarity: { fun: 'SIMILARITYTYPE', title: '其它设置', titleColor: 'FFFFFFFF', data: [slider()] },
  picture: {
    fun: 'PICTURESTYLE',
    title: '照片',
    description: '正面照',
    data: [
      { id: 1, des: '导入', type: 'add', thumbPicture: '' },
      { id: 2, des: '日系', type: 'template', thumbPicture: 't.png', originPicture: 'o.png' },
    ],
  },
});

/** One creation type holding every section kind; edit changes the tree before it is written out. */
function configText(edit: (types: Json[], s: Record<string, Json>) => void = () => {}): string {
  // The same section objects sit in s and in subMenus, so changing s.hope.fun changes the written
  // tree. Assigning a whole new object to s.hope would not, because Object.values has already
  // collected the old one.
  const s = sections();
  const types: Json[] = [
    {
      id: 10035211,
      name: '文生图',
      pageStyle: { background: 'FF0D0F16', color: 'FFFFFFFF' },
      tabStyle: { selectedColor: 'FFFFFFFF', unselectedColor: 'FF808080', indicatorColor: 'FF0CC2FF' },
      subMenus: Object.values(s),
      defaultParams: { createStyle: { wallpaperId: 7, name: '插画', ratio: 4 } },
    },
  ];
  // The result of the callback is ignored, which lets the table rows use bare assignments, delete
  // and splice as edits. They must change the tree in place.
  edit(types, s);
  // Tokens are written exactly as given, so f('60.0') reaches the parser as 60.0 and a plain 60 as
  // 60.
  return stringify(types) ?? '';
}

describe('parseCreateConfigsText accepts', () => {
  it('a type with every section kind, in order, with the kept fields', () => {
    const [config] = parseCreateConfigsText(configText());
    expect(config).toBeInstanceOf(AiCreateConfig);
    expect(config.id).toBe(10035211);
    expect(config.name).toBe('文生图');
    // Comparing constructors shows both which class each "fun" value selected and that the
    // sections kept their order.
    expect(config.subMenus.map((m) => m.constructor)).toEqual([
      KeyWord,
      Emoji,
      DrawStyle,
      CreateRatio,
      ReferencePicture,
      DescRelevancy,
      CreateHope,
      CorrelationType,
      PictureStyle,
    ]);
    // The gap skips index 5, the relevancy section, which is checked by its class alone.
    const [keyword, emoji, style, ratio, reference, , hope, similarity, picture] = config.subMenus;
    // The fixture gives no description or bgUrl for this section, so the two nulls show how absent
    // optional keys are read.
    expect(keyword).toMatchObject({
      isRequired: true,
      title: '描述词',
      maxCount: 60,
      randomWords: ['星空', '海边'],
      subTitle: '智能优化',
      description: null,
      bgUrl: null,
    });
    expect(emoji.isRequired).toBe(false);
    expect(style).toMatchObject({ title: '风格', onlineId: 10035211 });
    expect(ratio).toMatchObject({
      defaultRatio: 4,
      ratios: [
        { ratio: 4, width: 1, height: 2 },
        { ratio: -1, width: 10, height: 1 },
      ],
    });
    // The fixture overrides the slider's type with 2 here. The token 7.0 is read to the plain
    // number 7, so the fraction part matters for acceptance and not for the kept value.
    expect((reference as ReferencePicture).data[0]).toMatchObject({
      type: 2,
      defaultValue: 7,
      minValue: 1,
      maxValue: 20,
      step: 1,
    });
    expect(hope).toMatchObject({ data: ['猫', '狗'] });
    expect((similarity as CorrelationType).data[0]).toMatchObject({
      type: 1,
      selectMin: 1,
      selectMax: 20,
      tip: '越高越贴近描述',
    });
    // The first item has no originPicture and reads as null; the second keeps its own.
    expect((picture as PictureStyle).data.map((i) => [i.id, i.type, i.originPicture])).toEqual([
      [1, 'add', null],
      [2, 'template', 'o.png'],
    ]);
    expect(config.defaultParams?.createStyle).toMatchObject({ wallpaperId: 7, name: '插画', ratio: 4 });
  });

  // Each row holds a name, an edit and a check on the parsed records. Numbers such as subMenus[7]
  // follow the fixture order, where 7 is the similarity section.
  it.each<[string, (t: Json[], s: Record<string, Json>) => void, (c: AiCreateConfig[]) => void]>([
    [
      '"keyword" in lower case as a prompt section',
      (_t, s) => (s.keyword.fun = 'keyword'),
      (c) => expect(c[0].subMenus[0]).toBeInstanceOf(KeyWord),
    ],
    ['an empty array as no types', (t) => t.splice(0), (c) => expect(c).toEqual([])],
    [
      'isRequired absent as not required',
      (_t, s) => delete s.keyword.isRequired,
      (c) => expect(c[0].subMenus[0].isRequired).toBe(false),
    ],
    [
      'isRequired null as not required',
      (_t, s) => (s.style.isRequired = null),
      (c) => expect(c[0].subMenus[2].isRequired).toBe(false),
    ],
    [
      'a null random word as the empty text',
      (_t, s) => (s.keyword.randomWords = ['星空', null]),
      (c) => expect((c[0].subMenus[0] as KeyWord).randomWords).toEqual(['星空', '']),
    ],
    [
      'an ASPECTRATIO without titleColor',
      (_t, s) => delete s.ratio.titleColor,
      (c) => expect(c[0].subMenus[3]).toBeInstanceOf(CreateRatio),
    ],
    [
      'slider values with an exponent part',
      (_t, s) => (s.similarity.data = [{ ...slider(), maxValue: f('2e1') }]),
      (c) => expect((c[0].subMenus[7] as CorrelationType).data[0].maxValue).toBe(20),
    ],
    [
      'a type without defaultParams as no fallback style',
      (t) => delete t[0].defaultParams,
      (c) => expect(c[0].defaultParams).toBeNull(),
    ],
    [
      'defaultParams {} as no fallback style',
      (t) => (t[0].defaultParams = {}),
      (c) => expect(c[0].defaultParams?.createStyle).toBeNull(),
    ],
    [
      'pageStyle and tabStyle absent or null',
      (t) => ((t[0].pageStyle = null), delete t[0].tabStyle),
      (c) => expect(c).toHaveLength(1),
    ],
    [
      'a missing tip as none',
      (_t, s) => delete (s.similarity.data as Json[])[0].tip,
      (c) => expect((c[0].subMenus[7] as CorrelationType).data[0].tip).toBeNull(),
    ],
    [
      'KEYWORD colours and optimize given',
      (_t, s) => Object.assign(s.keyword, { titleColor: 'FF', styleColor: 'FF', optimize: 1 }),
      (c) => expect(c).toHaveLength(1),
    ],
    [
      'negative integer tokens',
      (_t, s) => (s.ratio.defaultRatio = -1),
      (c) => expect((c[0].subMenus[3] as CreateRatio).defaultRatio).toBe(-1),
    ],
  ])('%s', (_name, edit, check) => {
    // An edit the parser refuses throws here, before the check runs, and fails the case.
    check(parseCreateConfigsText(configText(edit)));
  });
});

describe('parseCreateConfigsText rejects the whole text for', () => {
  it.each<[string, string]>([
    ['text that is not JSON', '[{"id": 1,'],
    ['JSON that is not an array', '{"id": 1}'],
    ['a null creation type', `[${configText().slice(1, -1)}, null]`],
    ['a creation type that is not an object', '[1]'],
  ])('%s', (_name, text) => {
    // The error class is left open because broken JSON fails in the decoder with its own error,
    // while the other rows fail in the config reader. The null row strips the outer brackets from
    // a valid text and adds null after the good type, so one bad element is enough to refuse
    // everything.
    expect(() => parseCreateConfigsText(text)).toThrow();
  });

  // Both texts go far past the limit of 64. The nesting scan runs before decoding and throws at
  // the 65th open bracket, so the recursive decoder never sees them.
  it.each([
    ['lists', '['.repeat(5000) + ']'.repeat(5000)],
    ['objects', '[' + '{"a":'.repeat(5000) + '1' + '}'.repeat(5000) + ']'],
  ])('%s nested thousands deep, with its own error rather than a stack overflow', (_name, text) => {
    expect(() => parseCreateConfigsText(text)).toThrow(CreateConfigFormatError);
    // The message is checked as well as the class, since another format error would also satisfy
    // the line above.
    expect(() => parseCreateConfigsText(text)).toThrow('$: nested deeper than 64 levels');
  });

  it('brackets inside texts, escaped quotes included, do not count as nesting', () => {
    // The text holds a backslash, a quote and 200 open brackets, and JSON.stringify escapes the
    // first two. A scan that mishandled either escape would leave the string early and count the
    // brackets.
    const deepText = JSON.stringify('\\"' + '['.repeat(200));
    // Real nesting here is only 2, so decoding succeeds and the id fails for being a string. That
    // error starts with "$[0]", whereas the nesting error starts with "$:", which tells the two
    // apart.
    expect(() => parseCreateConfigsText(`[{"id": ${deepText}}]`)).toThrow('$[0]');
  });

  // Each row breaks one rule of an otherwise valid config. Several turn on spelling and not on
  // value: 1e7 is a whole number but not an integer token, and 50 equals 50.0 but lacks the
  // fraction part a slider needs.
  it.each<[string, (t: Json[], s: Record<string, Json>) => void]>([
    ['a "fun" outside the nine kinds', (_t, s) => (s.hope.fun = 'VOICE')],
    ['a section without "fun"', (_t, s) => delete s.hope.fun],
    ['a null section', (t) => (t[0].subMenus as unknown[]).push(null)],
    [
      'a slider value written 50 instead of 50.0',
      (_t, s) => ((s.similarity.data as Json[])[0].defaultValue = 50),
    ],
    ['a slider value as the integer token 0', (_t, s) => ((s.reference.data as Json[])[0].minValue = f('0'))],
    ['an int written with a fraction part', (_t, s) => (s.keyword.maxCount = f('60.0'))],
    ['a type id written with an exponent', (t) => (t[0].id = f('1e7'))],
    ['a type id beyond the safe integers', (t) => (t[0].id = f('12345678901234567890'))],
    ['a type id as a string', (t) => (t[0].id = '10035211')],
    ['a missing type name', (t) => delete t[0].name],
    ['"isRequired": "true" as a string', (_t, s) => (s.keyword.isRequired = 'true')],
    ['a DRAWSTYLE without titleColor', (_t, s) => delete s.style.titleColor],
    ['a DRAWSTYLE without defaultStyleIndex', (_t, s) => delete s.style.defaultStyleIndex],
    ['a random word that is a number', (_t, s) => (s.keyword.randomWords = ['星空', 3])],
    ['randomWords missing', (_t, s) => delete s.keyword.randomWords],
    ['a KEYWORD without placeholder', (_t, s) => delete s.keyword.placeholder],
    ['a KEYWORD optimize with a fraction', (_t, s) => (s.keyword.optimize = f('1.5'))],
    ['a KEYWORD bgUrl that is a number', (_t, s) => (s.keyword.bgUrl = 1)],
    ['a hope word that is null', (_t, s) => (s.hope.data = ['猫', null])],
    ['an EMOJI without randomEmojis', (_t, s) => delete s.emoji.randomEmojis],
    ['a DESCRELEVANCY minValue with a fraction', (_t, s) => (s.relevancy.minValue = f('1.0'))],
    ['a REFERENCEPICTURE without desc', (_t, s) => delete s.reference.desc],
    ['a SIMILARITYTYPE without titleColor', (_t, s) => delete s.similarity.titleColor],
    ['a ratio without height', (_t, s) => delete (s.ratio.ratios as Json[])[0].height],
    ['a null ratio', (_t, s) => (s.ratio.ratios as unknown[]).push(null)],
    ['a picture item without thumbPicture', (_t, s) => delete (s.picture.data as Json[])[1].thumbPicture],
    ['a PICTURESTYLE without description', (_t, s) => delete s.picture.description],
    ['a tip that is a number', (_t, s) => ((s.similarity.data as Json[])[0].tip = 1)],
    ['a tabStyle without indicatorColor', (t) => delete (t[0].tabStyle as Json).indicatorColor],
    ['a pageStyle that is a string', (t) => (t[0].pageStyle = 'dark')],
    [
      'a fallback style with a text wallpaperId',
      (t) => (t[0].defaultParams = { createStyle: { wallpaperId: 'x' } }),
    ],
    [
      'a fallback style whose ratio has a fraction part',
      (t) => (t[0].defaultParams = { createStyle: { ratio: f('4.0') } }),
    ],
    ['a createStyle that is an array', (t) => (t[0].defaultParams = { createStyle: [] })],
    ['two types with one id', (t) => t.push({ ...t[0], name: '又一个' })],
  ])('%s', (_name, edit) => {
    // Requiring this class keeps an accidental TypeError from passing as a proper refusal.
    expect(() => parseCreateConfigsText(configText(edit))).toThrow(CreateConfigFormatError);
  });

  it('names the place of the fault', () => {
    // The plain 50 is written as an integer token, which breaks the first slider of the similarity
    // section.
    const text = configText((_t, s) => ((s.similarity.data as Json[])[0].defaultValue = 50));
    // Each nested reader adds its key or index to the place it was given, so the full path leads
    // from the root to the single bad value.
    expect(() => parseCreateConfigsText(text)).toThrow('$[0].subMenus[7].data[0].defaultValue');
  });
});

describe('parseCreateConfigsJson', () => {
  it('reads records back from their own toJson, slider values still as fractions after stringify', () => {
    const [config] = parseCreateConfigsText(configText());
    // The gaps leave out indexes 1, 2, 4 and 5: emoji, style, reference and relevancy.
    const [keyword, , , ratio, , , hope, similarity, picture] = config.subMenus;
    // Only the kinds without required dropped keys can be read back from what they keep.
    for (const record of [keyword, ratio, hope, picture])
      expect(parseSubMenuJson(record.toJson())).toEqual(record);
    const sliders = (similarity as CorrelationType).data;
    expect(sliders[0].defaultValue).toBe(7);
    // The sliders are written to text and decoded again, because the fraction part exists only in
    // the token. The value 7 must come out as 7.0, or reading it back would be refused.
    const written = stringify(sliders.map((c) => c.toJson())) ?? '';
    expect(written).toContain('"defaultValue":7.0');
    expect((decodeCreateConfigText(written) as unknown[]).map((j) => Correlation.fromJson(j))).toEqual(
      sliders,
    );
  });

  it('keeps plain fractional numbers of an in-memory tree but not plain integral ones', () => {
    // The tree goes to the parser without being written out. The other slider values are still
    // tokens from the fixture, so defaultValue is the only plain number in a slider field.
    const tree = (value: number): unknown[] => [
      {
        id: 1,
        name: 'x',
        subMenus: [
          {
            fun: 'SIMILARITYTYPE',
            title: 't',
            titleColor: 'c',
            data: [{ ...slider(), defaultValue: value }],
          },
        ],
      },
    ];
    // 7.5 can't be mistaken for an integer, so it is accepted without a token.
    expect((parseCreateConfigsJson(tree(7.5))[0].subMenus[0] as CorrelationType).data[0].defaultValue).toBe(
      7.5,
    );
    // A plain 7 has lost any sign of having been written as 7.0, so it is refused like the integer
    // token 7.
    expect(() => parseCreateConfigsJson(tree(7))).toThrow(CreateConfigFormatError);
  });
});
