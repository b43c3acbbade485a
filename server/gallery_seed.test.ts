// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { GallerySeed } from './gallery_seed.ts';

/**
 * Built once and shared by the tests below, which only read it. With no argument the lists keep
 * their seeded lengths, so the counts below must be ranges or be read from the data.
 */
const seed = new GallerySeed();
const all = [...seed.wallpapers.values()].flat();

describe('GallerySeed', () => {
  it('holds over a hundred wallpapers with distinct ids', () => {
    // Nine sub-classifications with at least 24 wallpapers make 216 or more, well over this floor.
    expect(all.length).toBeGreaterThanOrEqual(100);
    expect(new Set(all.map((w) => w.wallpaperId)).size).toBe(all.length);
  });

  it('points every wallpaper at a style that the style lists hold, so drawing the same finds it', () => {
    for (const w of all) {
      // A styleModel such as "10035211-30001-40001" splits into creation type, classification and
      // style id. The lookup walks the same three levels, so a wrong part anywhere leaves the
      // result undefined or false.
      const [type, classify, style] = w.styleModel.split('-').map(Number);
      const classification = seed.styleLists.get(type)?.find((c) => c.classifyId === classify);
      expect(classification?.styles.some((s) => s.wallpaperId === style)).toBe(true);
      expect(w.keyWord).toMatch(/\p{Script=Han}/u);
    }
  });

  it('mixes ratios and has live wallpapers with both video URLs', () => {
    expect(new Set(all.map((w) => w.ratio)).size).toBeGreaterThanOrEqual(3);
    const live = all.filter((w) => w.playlistPath !== '');
    expect(live.length).toBeGreaterThanOrEqual(10);
    expect(live.every((w) => w.videoPath !== '')).toBe(true);
    expect(all.filter((w) => w.videoPath === '').every((w) => w.playlistPath === '')).toBe(true);
  });

  it('gives previews the aspect of their ratio code', () => {
    // Codes 3 and 5 are left out because wallpapers draw only 4, 1, 2 and 0. A wallpaper with
    // another code would compare against undefined and fail here.
    const aspect: Record<number, number> = { 0: 4 / 3, 1: 3 / 4, 2: 1, 4: 1 / 2 };
    for (const w of all) {
      const m = /_(\d+)x(\d+)\.jpg$/.exec(w.previewPath);
      expect(m).not.toBeNull();
      expect(Number(m?.[1]) / Number(m?.[2])).toBeCloseTo(aspect[w.ratio], 1);
      expect(w.width / w.height).toBeCloseTo(aspect[w.ratio], 2);
    }
  });

  it('is the same every time it is built', () => {
    const again = new GallerySeed();
    expect(JSON.stringify(again.wallpaperPageData(10036263, 10036302, 2, 20, ''))).toBe(
      JSON.stringify(seed.wallpaperPageData(10036263, 10036302, 2, 20, '')),
    );
  });

  // A null stands for a value that depends on the seeded length: page 2 must hold whatever is left
  // after the first 20, and nothing may follow it.
  it.each([
    [1, 20, 20, true],
    [2, 20, null, null],
    [99, 20, 0, false],
  ])('page %i of size %i', (page, size, count, hasNext) => {
    const data = seed.wallpaperPageData(10036263, 10036301, page, size, 'http://h') as {
      total: number;
      hasNext: boolean;
      items: unknown[];
    };
    const total = seed.wallpapers.get('10036263_10036301')?.length ?? 0;
    expect(data.total).toBe(total);
    expect(data.items.length).toBe(count ?? total - 20);
    expect(data.hasNext).toBe(hasNext ?? false);
  });
});

describe('GallerySeed with a count per tab', () => {
  // Zero matters as a case of its own: it must give empty lists, not fall back to the seeded
  // length.
  it.each([0, 1, 45, 2000])('serves %i wallpapers in every sub-classification, ids distinct', (perTab) => {
    const big = new GallerySeed(perTab);
    const lists = [...big.wallpapers.values()];
    expect(lists.length).toBe(seed.wallpapers.size);
    expect(lists.every((l) => l.length === perTab)).toBe(true);
    const ids = lists.flat().map((w) => w.wallpaperId);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('pages to the last wallpaper and no further', () => {
    const big = new GallerySeed(2000);
    // Page 100 of 20 starts at index 1980 and ends exactly at 2000, so hasNext must turn false on
    // a full page.
    const last = big.wallpaperPageData(10036205, 10036312, 100, 20, '') as {
      hasNext: boolean;
      items: unknown[];
    };
    expect(last).toMatchObject({ total: 2000, hasNext: false });
    expect(last.items).toHaveLength(20);
    const before = big.wallpaperPageData(10036205, 10036312, 99, 20, '') as { hasNext: boolean };
    expect(before.hasNext).toBe(true);
  });

  // Only the first sub-classification can match byte for byte. A larger count there moves the id
  // counter, and with it the ids and paths in the lists after it.
  it('keeps the seeded wallpapers of the first sub-classification as they were', () => {
    const first = seed.wallpapers.get('10036263_10036301') ?? [];
    const big = new GallerySeed(2000).wallpapers.get('10036263_10036301') ?? [];
    expect(JSON.stringify(big.slice(0, first.length))).toBe(JSON.stringify(first));
  });
});
