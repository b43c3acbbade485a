// Facts of this build of the app package; bump with every release.
export const packageConfig = {
  packageName: 'com.tovel.tessmora',
  versionName: '1.0.0',
  versionCode: 1,
} as const;
