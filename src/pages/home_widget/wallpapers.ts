// Gallery works for the progress dialog's carousel; it shows only while this holds some.
import type { WallpaperVos } from '../../data/wallpaper_vos';

export const wallpapers: WallpaperVos[] = [];

/** How many gallery works the carousel offers while a creation runs. */
export const loadingCarouselSize = 10;

/** The first gallery page that arrives fills the carousel once; works without a name or picture are left out. */
export function offerToLoadingCarousel(items: readonly WallpaperVos[]): void {
  if (wallpapers.length > 0) return;
  wallpapers.push(...items.filter((w) => w.name !== '' && w.previewUrl !== '').slice(0, loadingCarouselSize));
}
