// The app's route names, apart from routes.ts, so that a screen names a route without loading every screen.
export const RouteNames = {
  mainPage: '/main_page',
  guidePage: '/guide_page',
  settingPage: '/setting_page',
} as const;
