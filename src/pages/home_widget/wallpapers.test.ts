/*
 * Checks that the carousel's shared array takes only usable works, up to its limit, and only from
 * the first offer.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { WallpaperVos } from '../../data/wallpaper_vos';
import { loadingCarouselSize, offerToLoadingCarousel, wallpapers } from './wallpapers';

const work = (name: string, previewUrl = `/p/${name}.png`): WallpaperVos =>
  WallpaperVos.fromJson({ wallpaperId: 1, name, previewUrl });

afterEach(() => {
  // Empties the shared array in place; an entry left over would make the next test's offer return
  // at once.
  wallpapers.length = 0;
});

describe('offerToLoadingCarousel', () => {
  it('takes the first works with a name and a picture, at most the carousel size', () => {
    // Two unusable works lead the page: cutting to ten before filtering would leave only eight.
    const page = [work(''), work('无图', ''), ...Array.from({ length: 15 }, (_, i) => work(`作品${i}`))];
    offerToLoadingCarousel(page);
    expect(wallpapers.map((w) => w.name)).toEqual(
      Array.from({ length: loadingCarouselSize }, (_, i) => `作品${i}`),
    );
  });

  it('fills only once: a later page leaves the carousel as it was', () => {
    offerToLoadingCarousel([work('第一页')]);
    offerToLoadingCarousel([work('第二页')]);
    expect(wallpapers.map((w) => w.name)).toEqual(['第一页']);
  });
});
