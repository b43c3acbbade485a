/*
 * Checks the share code reader from two sides. A table of fixed texts pins the reading of each
 * known shape, and two fast-check properties then run it over generated texts. Valid codes come
 * from workShareCode, so writer and reader are tested as a pair, while broken ones are spelled out
 * by hand around the prefix. Results are compared as whole reading objects, so the exact error
 * wording counts too.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ExtraInfoBean } from '../data/extra_info_bean';
import { parserRuns } from '../test_utils/json_arbitraries';
import { readShareCode, type ShareCodeReading } from './share_code_reader';
import { workShareCode } from './work_share_code';

/**
 * Spelled out here instead of read from strings. The reader searches for strings.sharePrefix, so
 * if the two differ, the handwritten rows come back as absent.
 */
const prefix = '你的好友向你分享了一幅神秘画作的口令';
const code = (userInput: string | null, createType: string | null, wallpaperName: string | null): string =>
  workShareCode(new ExtraInfoBean({ userInput, createType, wallpaperName }));
const found = (description: string, createType: string, style: string): ShareCodeReading => ({
  kind: 'found',
  description,
  createType,
  style,
});

describe('readShareCode', () => {
  // Each row is a title, the clipboard text and the expected reading. Fields are found by
  // position, not by label: "猫；狗" splits at its own "；", so "狗" lands in the creation type's place
  // and fails there for want of a "：".
  it.each<[string, string | null, ShareCodeReading]>([
    ['a written code', code('猫', '文生图', '水彩'), found('猫', '文生图', '水彩')],
    ['a code of a work without extra information', workShareCode(null), found('', '', '')],
    [
      'a code with text pasted around it',
      `看看这个 ${code('海边', '梦幻插画', '油画')} 谢谢`,
      found('海边', '梦幻插画', '油画'),
    ],
    [
      'a description holding "；" breaks the creation type',
      code('猫；狗', '文生图', '水彩'),
      { kind: 'malformed', error: 'the creation type has no "："' },
    ],
    [
      'a description holding "；" and a label shifts the fields',
      code('猫；玩法：梦幻插画', '文生图', '水彩'),
      found('猫', '梦幻插画', '文生图'),
    ],
    [
      'a description holding "：" is cut there',
      code('猫：狗', '文生图', '水彩'),
      found('猫', '文生图', '水彩'),
    ],
    [
      'a description holding "#" ends the fields',
      code('猫#狗', '文生图', '水彩'),
      { kind: 'malformed', error: '1 field(s) between the "#" marks' },
    ],
    ['no style field', `${prefix}#描述词：猫；玩法：文生图#`, found('猫', '文生图', '')],
    [
      'a style field without its label mark',
      `${prefix}#描述词：猫；玩法：文生图；风格水彩#`,
      found('猫', '文生图', ''),
    ],
    [
      'no "#" at all',
      `${prefix}描述词：猫；玩法：文生图；风格：水彩`,
      { kind: 'malformed', error: 'no "#" after the prefix' },
    ],
    [
      'a description without "："',
      `${prefix}#描述词猫；玩法：文生图；风格：水彩#`,
      { kind: 'malformed', error: 'the description has no "："' },
    ],
    [
      'a creation type without "："',
      `${prefix}#描述词：猫；玩法文生图；风格：水彩#`,
      { kind: 'malformed', error: 'the creation type has no "："' },
    ],
    [
      "half-width marks are not the code's",
      `${prefix}#描述词:猫;玩法:文生图;风格:水彩#`,
      { kind: 'malformed', error: '1 field(s) between the "#" marks' },
    ],
    ['an ordinary text', '今天天气不错#描述词：猫；玩法：文生图；风格：水彩#', { kind: 'absent' }],
    ['an empty clipboard', '', { kind: 'absent' }],
    ['no text on the clipboard', null, { kind: 'absent' }],
  ])('%s', (_, text, reading) => {
    expect(readShareCode(text)).toEqual(reading);
  });
});

describe('readShareCode under any text', () => {
  // The marks the reader looks for, mixed with plain characters, so that broken codes come up often.
  const piece = fc.oneof(
    fc.constantFrom(prefix, '#', '；', '：', '描述词：', '玩法：', '风格：', ':', ';', ' '),
    fc.string({ maxLength: 3 }),
  );
  // Null carries the same weight as the joined texts. An empty array joins to an empty text, which
  // must also read as absent.
  const texts = fc.oneof(
    fc.constant(null),
    fc.array(piece, { maxLength: 10 }).map((p) => p.join('')),
  );
  // Only the three full-width or hash marks the reader splits on are removed. Half-width ":" and
  // ";" may stay, since they separate nothing, and a value may end up empty.
  const plain = fc.string({ maxLength: 6 }).map((s) => s.replace(/[#；：]/g, ''));

  it('gives one of its three readings, and every field it finds comes from the text', () => {
    fc.assert(
      fc.property(texts, (text) => {
        const reading = readShareCode(text);
        if (reading.kind === 'absent') {
          // A text that holds the prefix anywhere may be malformed but must not be absent.
          expect(text === null || !text.includes(prefix)).toBe(true);
          return;
        }
        if (reading.kind === 'malformed') {
          expect(reading.error).not.toBe('');
          return;
        }
        for (const field of [reading.description, reading.createType, reading.style]) {
          // An empty field passes, because every string contains the empty one. That covers a
          // missing style.
          expect(text).toContain(field);
          // Splitting on "#", then "；", then "：" leaves none of these marks in a piece.
          expect(field).not.toMatch(/[#；：]/);
        }
      }),
      parserRuns,
    );
  });

  // The stripped marks are the limit of the round trip: the table above shows values with them
  // coming back cut or shifted.
  it('reads back what a work wrote when its values hold none of the marks', () => {
    fc.assert(
      fc.property(plain, plain, plain, (description, createType, style) => {
        expect(readShareCode(code(description, createType, style))).toEqual(
          found(description, createType, style),
        );
      }),
      parserRuns,
    );
  });
});
