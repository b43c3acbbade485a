// @vitest-environment node
import { existsSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';
import { loadAssetText } from '../../../utils/asset_loader';
import type { AiCreateConfig } from './ai_create_config';
import { CorrelationType } from './correlation_type';
import { createConfigAsset } from './create_config_loader';
import { parseCreateConfigsText } from './create_config_parser';
import { CreateRatio } from './create_ratio';
import { DrawStyle } from './draw_style';
import { KeyWord } from './key_word';
import { PictureStyle } from './picture_style';
import { ReferencePicture } from './reference_picture';

/**
 * Four levels up from src/pages/create_widget/config is the project root, so this is the root's
 * public folder, whatever directory the tests are started from.
 */
const publicDir = resolve(dirname(fileURLToPath(import.meta.url)), '../../../../public');
// The coach-mark guide's built-in sample prompt goes into the first type's prompt box.
const guideSamplePrompt =
  '1girl,solo, 正面，蓝绿色渐变长发,星星发饰，白玫瑰，背后是满天星河，露出了开心的表情，半身照，普鲁士色眼睛';

/**
 * Filled once before the tests and then only read by them, so no test depends on another having
 * run first.
 */
let configs: AiCreateConfig[];
beforeAll(async () => {
  configs = parseCreateConfigsText(await loadAssetText(createConfigAsset));
});

/**
 * Collects the sections of one class over all types, in config order. The abstract constructor
 * type lets a class with whatever constructor parameters be passed, and the predicate gives the
 * result that class's fields.
 */
const sectionsOf = <T>(kind: abstract new (...args: never[]) => T): T[] =>
  configs.flatMap((c) => c.subMenus.filter((m): m is T & typeof m => m instanceof kind));

describe('the creation config asset', () => {
  it('offers the three creation types that the statistics flags know, one of them 二次元变身', () => {
    // toEqual on the mapped array fixes the order of the tabs as well as the ids.
    expect(configs.map((c) => c.id)).toEqual([10035211, 10035213, 10036201]);
    expect(configs.filter((c) => c.name === '二次元变身')).toHaveLength(1);
  });

  it('gives the first type the prompt, style and ratio sections of the guide, with a 1:2 ratio', () => {
    const first = configs[0].subMenus;
    const ratio = first.find((m) => m instanceof CreateRatio);
    expect(first.some((m) => m instanceof KeyWord)).toBe(true);
    expect(first.some((m) => m instanceof DrawStyle)).toBe(true);
    // One and the same entry must carry width 1, height 2 and ratio code 4. Without a ratio
    // section the optional chain gives undefined, which fails the assertion instead of raising a
    // TypeError.
    expect(ratio?.ratios.some((r) => r.width === 1 && r.height === 2 && r.ratio === 4)).toBe(true);
  });

  it('lets every prompt hold the guide sample and every random word', () => {
    const keywords = sectionsOf(KeyWord);
    // An empty list would let the loop below pass without checking anything.
    expect(keywords.length).toBeGreaterThan(0);
    for (const k of keywords) {
      expect(k.maxCount).toBeGreaterThanOrEqual(guideSamplePrompt.length);
      expect(k.randomWords.length).toBeGreaterThan(0);
      for (const w of k.randomWords) {
        expect(w.length).toBeGreaterThan(0);
        expect(w.length).toBeLessThanOrEqual(k.maxCount);
      }
    }
    // Pins the sample's length in UTF-16 units, the unit the maxCount comparison above uses, so an
    // edit to the sample shows up here.
    expect(guideSamplePrompt.length).toBe(59);
  });

  it('lists each style section under its own creation type id', () => {
    for (const c of configs) {
      const styles = c.subMenus.filter((m) => m instanceof DrawStyle);
      // Exactly one, so that styles[0] on the next line stands for the type's whole set of styles.
      expect(styles.length).toBe(1);
      expect(styles[0].onlineId).toBe(c.id);
    }
  });

  it('uses every section kind the config knows', () => {
    // The set drops repeats across types and both sides are sorted, so position and frequency
    // don't matter; a kind that is missing or extra does.
    const kinds = new Set(configs.flatMap((c) => c.subMenus.map((m) => m.fun)));
    expect([...kinds].sort()).toEqual(
      [
        'ASPECTRATIO',
        'CREATEHOPE',
        'DESCRELEVANCY',
        'DRAWSTYLE',
        'EMOJI',
        'KEYWORD',
        'PICTURESTYLE',
        'REFERENCEPICTURE',
        'SIMILARITYTYPE',
      ].sort(),
    );
  });

  it('picks a default ratio that is offered', () => {
    // defaultRatio is a ratio code, matched against the codes of the entries and not against width
    // or height.
    for (const r of sectionsOf(CreateRatio)) expect(r.ratios.map((x) => x.ratio)).toContain(r.defaultRatio);
  });

  it('keeps slider defaults and the movable part inside each slider range', () => {
    const sliders = [...sectionsOf(CorrelationType), ...sectionsOf(ReferencePicture)].flatMap((s) => s.data);
    // Also fails when there are no sliders at all, so the range checks below can't pass on an
    // empty list.
    expect(new Set(sliders.map((s) => s.type))).toEqual(new Set([1, 2]));
    for (const s of sliders) {
      // The four comparisons form one chain: minValue, selectMin, defaultValue, selectMax,
      // maxValue. Values of 1, 1, 7, 20 and 20 would satisfy it, as equal neighbours are allowed.
      expect(s.minValue).toBeLessThanOrEqual(s.selectMin);
      expect(s.selectMin).toBeLessThanOrEqual(s.defaultValue);
      expect(s.defaultValue).toBeLessThanOrEqual(s.selectMax);
      expect(s.selectMax).toBeLessThanOrEqual(s.maxValue);
      expect(s.step).toBeGreaterThan(0);
    }
  });

  it('starts the front-photo items with the upload entry and ships every template picture', () => {
    const [photo] = sectionsOf(PictureStyle);
    expect(photo.data[0]).toMatchObject({ id: 1, type: 'add' });
    const templates = photo.data.slice(1);
    expect(templates.length).toBeGreaterThanOrEqual(2);
    for (const t of templates) {
      // A template without an original picture becomes the empty text and fails the pattern below,
      // so both pictures are demanded here although the parser accepts a null originPicture.
      for (const url of [t.thumbPicture, t.originPicture ?? '']) {
        expect(url).toMatch(/^\/assets\//);
        // The leading slash has to go: resolve would take "/assets/x.png" as absolute and ignore
        // publicDir.
        expect(existsSync(resolve(publicDir, url.slice(1)))).toBe(true);
      }
    }
  });

  it('gives every type a fallback style', () => {
    // Truthiness refuses a missing fallback style, a null name and an empty one alike.
    for (const c of configs) expect(c.defaultParams?.createStyle?.name).toBeTruthy();
  });
});
