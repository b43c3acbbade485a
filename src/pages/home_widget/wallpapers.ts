// Gallery works for the progress dialog's carousel; it shows only while this holds some.
import type { WallpaperVos } from '../../data/wallpaper_vos';

export const wallpapers: WallpaperVos[] = [];
