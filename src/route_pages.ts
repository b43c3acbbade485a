// The pages of the named routes. Each is a kind of page of its own that loads its screen's code on first use,
// or earlier when prepared, so that a route's page is known by its kind before that code is here.
import { lazyScreen } from './widgets/lazy_screen';
import type { NewUserGuidePageProps } from './pages/guide_page';
import type { MainPageProps } from './pages/main_page';

type CreateLoadingModule = typeof import('./pages/create_loading_page');
let createLoadingModule: CreateLoadingModule | null = null;

/** The progress dialog's code once it has loaded, else null. */
export function loadedCreateLoading(): CreateLoadingModule | null {
  return createLoadingModule;
}

export function loadCreateLoading(): Promise<CreateLoadingModule> {
  return import('./pages/create_loading_page').then((m) => (createLoadingModule = m));
}

// The home screen starts creations, so their progress dialog comes with it.
export const mainPageScreen = lazyScreen<MainPageProps>(() =>
  Promise.all([import('./pages/main_page'), loadCreateLoading()]).then(([m]) => m.MainPageView),
);
export const newUserGuidePageScreen = lazyScreen<NewUserGuidePageProps>(() =>
  import('./pages/guide_page').then((m) => m.NewUserGuidePageView),
);
export const settingsPageScreen = lazyScreen<object>(() =>
  import('./pages/setting_page').then((m) => m.SettingsPageView),
);

/** The home screen. */
export const MainPage = mainPageScreen.View;
/** The new-user intro page. */
export const NewUserGuidePage = newUserGuidePageScreen.View;
/** The settings screen. */
export const SettingsPage = settingsPageScreen.View;
