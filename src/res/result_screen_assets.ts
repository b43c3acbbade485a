// The pictures of the result screen, named once for the screen and for whoever warms them ahead of it.

export const resultErrorBackgroundAsset = '/assets/images/bg_image_error.png';

export const resultIcons = {
  compare: '/assets/images/ic_result_compare.png',
  setWallpaper: '/assets/images/ic_result_set_wallpaper.png',
  save: '/assets/images/ic_result_save.png',
  share: '/assets/images/ic_result_share.png',
} as const;

/** The screen's own pictures, the same for every work. */
export const resultScreenAssets: readonly string[] = [
  resultErrorBackgroundAsset,
  ...Object.values(resultIcons),
];

/** The drawn picture first: it is the largest and the one a person looks at. */
export function resultScreenPictures(resultUrl: string): string[] {
  return [resultUrl, ...resultScreenAssets];
}
