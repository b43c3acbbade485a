// The app-wide callbacks the home screen sets while it lives; callers do nothing while one is null.
import type { MyAiWork } from '../data/my_ai_work';
import type { WallpaperVos } from '../data/wallpaper_vos';

export const mainTabCallbacks: {
  /** Create the same as a gallery wallpaper. */
  drawLikenessCallback: ((wallpaper: WallpaperVos) => void) | null;
  /** Create again from a work. */
  drawAnotherOneCallback: ((work: MyAiWork) => void) | null;
  /** 0 gallery, 1 create, 2 mine. */
  switchMainTabCallback: ((index: number) => void) | null;
} = {
  drawLikenessCallback: null,
  drawAnotherOneCallback: null,
  switchMainTabCallback: null,
};
