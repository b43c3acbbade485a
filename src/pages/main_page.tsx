// The home screen: the gallery, create and mine tabs over the bottom bar, whose centre item submits the create form.
import { useEffect, useState, type ReactNode } from 'react';
import { showMysteryWorkDialog } from '../dialog/mystery_work_dialog';
import { useValueListenable } from '../toolkit/hooks';
import { useWillPop } from '../toolkit/navigator_context';
import { RouteUtil } from '../utils/route_util';
import { FullScreenPage } from '../widgets/full_screen_page';
import { AiCreatePage } from './ai_create_page';
import { CreateLoadingPage } from './create_loading_page';
import { GalleryPage } from './gallery_page';
import { BottomNavigationBarWidget } from './home_widget/bottom_navigation_bar_widget';
import { createViewModel } from './home_widget/create_view_model';
import { MainTabControllerState } from './home_widget/main_tab_controller_state';
import { wallpapers } from './home_widget/wallpapers';
import { MinePage } from './mine/mine_page';
import { WorksDetailPage } from './works_detail_page';

export interface MainPageProps {
  /** Tests hand in a state with their own clock and view model. */
  state?: MainTabControllerState;
}

/** The screen itself; it is shown through `MainPage` (route_pages.ts), which loads this module on first use. */
export function MainPageView({ state: given }: MainPageProps = {}) {
  const [state] = useState(
    () =>
      given ??
      new MainTabControllerState({
        viewModel: createViewModel(),
        checks: { openMysteryWork: showMysteryWorkDialog },
      }),
  );
  useEffect(() => {
    state.start();
    // The progress dialog is a route of its own, outside this screen: it is told what it shows from here.
    CreateLoadingPage.sources = {
      wallpapers,
      entrancePageName: () => state.entrancePageName,
      openWorkDetail: (work, from) => RouteUtil.push(<WorksDetailPage work={work} from={from} />),
    };
    return () => state.dispose();
  }, [state]);
  useWillPop(() => state.exitOrNot());

  // Pages are built when first shown and then kept; the user cannot swipe between them.
  const [pages] = useState<readonly (() => ReactNode)[]>(() => [
    () => <GalleryPage />,
    () => <AiCreatePage viewModel={state.viewModel} stateKey={state.createPage} />,
    () => <MinePage viewModel={state.mineViewModel} />,
  ]);
  const page = useValueListenable(state.page);
  const currentIndex = useValueListenable(state.currentIndex);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([page]));
  if (!built.has(page)) setBuilt(new Set([...built, page]));

  return (
    <MainTabControllerState.Context.Provider value={state}>
      <FullScreenPage testId="main-page">
        <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
          {pages.map((build, i) =>
            built.has(i) ? (
              <div
                key={i}
                aria-hidden={i !== page}
                style={{ position: 'absolute', inset: 0, visibility: i === page ? 'inherit' : 'hidden' }}
              >
                {build()}
              </div>
            ) : null,
          )}
        </div>
        <BottomNavigationBarWidget onTap={(i) => state.onTabTapped(i)} currentIndex={currentIndex} />
      </FullScreenPage>
    </MainTabControllerState.Context.Provider>
  );
}
