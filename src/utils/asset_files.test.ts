// @vitest-environment node
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { loadAssetText } from './asset_loader';

/**
 * Resolved from this module's own location, two folders up, so the working directory does not
 * matter.
 */
const publicDir = resolve(dirname(fileURLToPath(import.meta.url)), '../../public');
/**
 * Without an encoding readFileSync returns raw bytes, which the signature checks below need.
 */
const bytesOf = (path: string): Buffer => readFileSync(resolve(publicDir, path));
/**
 * Goes through the app's own loader, which reads from disk under Node. A missing file or malformed
 * JSON rejects and fails the case.
 */
const readJson = async (path: string): Promise<unknown> => JSON.parse(await loadAssetText(path)) as unknown;
/**
 * typeof gives 'object' for null and for arrays as well, so both are ruled out separately.
 */
const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

describe('the creation tips asset', () => {
  it('holds non-empty tip texts and prompt words', async () => {
    const tips = await readJson('assets/json/ai_create_tips.json');
    expect(isObject(tips)).toBe(true);
    for (const key of ['creating_tips', 'voice_create_key_word']) {
      const list = (tips as Record<string, unknown>)[key];
      expect(Array.isArray(list) && list.length > 0).toBe(true);
      for (const item of list as unknown[]) expect(typeof item === 'string' && item.length > 0).toBe(true);
    }
  });
});

describe('the intro-page asset', () => {
  type Node = { title: string; children: Node[]; name?: string; content?: string; iconUrl?: string };
  // Walks the tree from the top. Only the root may do with just a title; each node below it needs
  // all four strings. A leaf still has to carry an empty children array, since a missing one fails
  // here.
  const check = (node: unknown, isOption: boolean): Node => {
    expect(isObject(node)).toBe(true);
    const n = node as Record<string, unknown>;
    const keys = isOption ? ['name', 'content', 'iconUrl', 'title'] : ['title'];
    for (const k of keys) expect(typeof n[k]).toBe('string');
    expect(Array.isArray(n.children)).toBe(true);
    // The children are swapped for their checked copies, so the tree returned has been verified
    // all the way down.
    return { ...(n as unknown as Node), children: (n.children as unknown[]).map((c) => check(c, true)) };
  };

  it('asks three questions, each with up to four answers, and ships each sample picture', async () => {
    const root = check(await readJson('assets/json/guide_config.json'), false);
    const levels: Node[][] = [root.children];
    // Each round gathers the children of the whole previous level into one flat list: three
    // options with four children each would give a next level of twelve. It stops at three levels,
    // one for each question.
    while (levels.length < 3) levels.push(levels[levels.length - 1].flatMap((o) => o.children));
    for (const level of levels) {
      expect(level.length).toBeGreaterThan(0);
      for (const o of level) {
        expect(o.content?.length).toBeGreaterThan(0);
        // The first character is dropped because a leading slash would make resolve treat the path
        // as absolute and ignore publicDir. The pattern is anchored, so nothing may come before
        // the svg tag, not even an XML declaration.
        expect(bytesOf(o.iconUrl!.slice(1)).toString('utf8')).toMatch(/^<svg /);
      }
    }
    // An answer to the first or second question must lead on to one to four further answers; those
    // of the third end the tree.
    for (const o of [...levels[0], ...levels[1]]) {
      expect(o.children.length).toBeGreaterThan(0);
      expect(o.children.length).toBeLessThanOrEqual(4);
    }
    expect(levels[2].every((o) => o.children.length === 0)).toBe(true);
  });
});

describe('the progress animation', () => {
  it('is a looping vector animation with shape layers that move', async () => {
    const anim = await readJson('assets/lottie/create_loading/create_loading_data.json');
    expect(isObject(anim)).toBe(true);
    const a = anim as Record<string, unknown>;
    expect(typeof a.v).toBe('string');
    expect(a.fr).toBeGreaterThan(0);
    // In Lottie data ip is the first frame and op the end, so equal values would leave nothing to
    // play.
    expect(a.op as number).toBeGreaterThan(a.ip as number);
    expect([a.w, a.h]).toEqual([360, 360]);
    const layers = a.layers as Record<string, unknown>[];
    expect(layers.length).toBeGreaterThan(0);
    for (const layer of layers) {
      expect(layer.ty).toBe(4);
      expect(Array.isArray(layer.shapes)).toBe(true);
      expect(isObject(layer.ks)).toBe(true);
    }
    // ks holds a layer's transform properties, and a is 1 on one that has keyframes. A single such
    // property makes the layer count as moving.
    const animated = layers.filter((l) =>
      Object.values(l.ks as Record<string, { a?: number }>).some((p) => p.a === 1),
    );
    expect(animated.length).toBeGreaterThan(0);
  });
});

describe('the pictures the create form, tips, progress and banner show', () => {
  // The fixed signature at the start of a PNG file.
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  it.each([
    'ic_input_close.png',
    'ic_keyword_refresh.webp',
    'img_chatgpt_loading.png',
    'img_minghua_bg.webp',
    'ic_style_up.png',
    'ic_style_down.png',
    'ic_create_add.png',
    'ic_close.png',
    'ic_question_mark.png',
    'guid_keyword_gpt_bg.png',
    'bg_up_pop.png',
    'ic_notification_success.png',
    'ic_notification_error.png',
    'ic_notification_close.png',
  ])('%s is a picture of the format its name says', (name) => {
    // A WebP file is a RIFF container: the first tag fills bytes 0 to 3, the second 8 to 11. Bytes
    // 4 to 7 hold a size that differs from file to file, so they are skipped.
    const b = bytesOf(`assets/images/${name}`);
    if (name.endsWith('.png')) expect([...b.subarray(0, 8)]).toEqual(png);
    else
      expect([b.subarray(0, 4).toString('latin1'), b.subarray(8, 12).toString('latin1')]).toEqual([
        'RIFF',
        'WEBP',
      ]);
  });
});
