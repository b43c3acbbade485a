// Mounts a navigator on the app's key, with the toast layer, for tests of navigation and dialogs.
import { act, render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Navigator } from '../toolkit/navigator';
import type { NamedRoutes, NavigatorState } from '../toolkit/navigator_state';
import { ToastOverlay } from '../toolkit/toast';
import { globalKey } from '../utils/global_key';

/** The app's route names, each with a plain page that names itself. */
export const testRoutes: NamedRoutes = Object.fromEntries(
  ['/main_page', '/guide_page', '/setting_page'].map((name) => [
    name,
    () => <div data-testid={`route ${name}`} />,
  ]),
);

export function mountNavigator(
  home: ReactNode = <div data-testid="home">home</div>,
  routes: NamedRoutes = testRoutes,
): RenderResult & { nav: NavigatorState } {
  const view = render(
    <>
      <Navigator navigatorKey={globalKey} home={home} routes={routes} browserHistory={false} />
      <ToastOverlay />
    </>,
  );
  const nav = globalKey.currentState;
  if (!nav) throw new Error('navigator did not attach to its key');
  return Object.assign(view, { nav });
}

/** Lets route transitions and pending promises finish. */
export async function settle(ms = 350): Promise<void> {
  await act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });
}
