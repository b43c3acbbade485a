// The mine tab: the user's account, the customer service, the settings and the user's creations.
import { useEffect, useRef, useState } from 'react';
import { strings } from '../../res/strings';
import { AiPaintEvent } from '../../event/ai_paint_event';
import { AiPaintResultEvent } from '../../event/ai_paint_result_event';
import { eventBus } from '../../event/event_bus';
import { AppColors } from '../../res/app_colors';
import { colorToCss } from '../../toolkit/color';
import { useValueListenable } from '../../toolkit/hooks';
import { debugPrint } from '../../utils/debug_print';
import { RouteNames } from '../../utils/route_names';
import { RouteUtil } from '../../utils/route_util';
import { ScreenUtil } from '../../utils/screen_util';
import { StatisticsLogger } from '../../utils/statistics_logger';
import { homePageTableIndexNotifier } from '../home_widget/home_page_table_index_notifier';
import { mineTab } from '../home_widget/main_tab_controller_state';
import { CustomerServiceRow } from './customer_service_row';
import type { MineViewModel } from './mine_view_model';
import { MyCreationList } from './my_creation_list';
import { UserStateWidget } from './user_state_widget';
import { WorksInProgressFollower } from './works_in_progress_follower';

export interface MinePageProps {
  viewModel: MineViewModel;
}

/**
 * Starts a reload without waiting for it. Both callers are event handlers that cannot await, so a
 * failure is caught and logged here and would otherwise be an unhandled rejection. A null id asks
 * for the latest creations in general; an id names the record that has ended.
 */
function reload(viewModel: MineViewModel, recordId: string | null): void {
  viewModel
    .loadLatestCreation(recordId)
    .catch((e: unknown) => debugPrint(`MinePage loadLatestCreation: ${String(e)}`));
}

/** Built once by the home screen and kept while other tabs show. */
export function MinePage({ viewModel }: MinePageProps) {
  // Listens to Object, so each event on the bus is logged, but only the two paint events reload
  // the list. The subscription is cancelled on unmount, or when the view model changes.
  useEffect(() => {
    const sub = eventBus.on(Object, (event) => {
      debugPrint(`MinePage event: ${event.constructor.name}`);
      if (event instanceof AiPaintEvent) reload(viewModel, null);
      else if (event instanceof AiPaintResultEvent) reload(viewModel, event.taskId);
    });
    return () => sub.cancel();
  }, [viewModel]);

  // The page stays mounted behind the other tabs, so mounting says nothing about visibility; the
  // shared tab index does.
  const tabShown = useValueListenable(homePageTableIndexNotifier) === mineTab;
  // Created once with the first view model and kept, so the page relies on being given the same
  // view model for its whole life.
  const [follower] = useState(() => new WorksInProgressFollower(viewModel));
  useEffect(() => {
    follower.start();
    return () => follower.dispose();
  }, [follower]);
  // Effects run in the order they are written, so the follower has been started before it first
  // hears whether the tab shows. After that, this runs on each change of the tab.
  useEffect(() => follower.setShown(tabShown), [follower, tabShown]);

  // A ref outlives repeated effect runs of the same mount, so the page show is logged once even
  // where React's strict mode runs effects twice.
  const shown = useRef(false);
  useEffect(() => {
    if (shown.current) return;
    shown.current = true;
    StatisticsLogger.logPageShow('MyPage');
  }, []);

  const handleSettingsTap = (): void => {
    StatisticsLogger.logClick('Settings', { from: 'MyPage' });
    RouteUtil.pushNamed(RouteNames.settingPage);
  };

  // The settings button sits right below the status bar and the content starts 40 further down:
  // with a bar of 24, at 24 and 64. The content layer covers the whole page and comes later, so
  // the button needs its zIndex to stay tappable.
  const top = ScreenUtil.statusBarHeight;
  return (
    <div
      data-testid="mine-page"
      style={{
        position: 'relative',
        height: '100%',
        overflow: 'hidden',
        backgroundColor: colorToCss(AppColors.darkFill),
      }}
    >
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 0,
          height: 193,
          backgroundImage: `linear-gradient(to bottom, ${colorToCss(AppColors.tabGlowStart)}, ${colorToCss(AppColors.tabGlowEnd)})`,
        }}
      />
      <button
        type="button"
        aria-label={strings.settings}
        onClick={handleSettingsTap}
        style={{
          position: 'absolute',
          top,
          right: 16,
          width: 30,
          height: 30,
          lineHeight: 0,
          zIndex: 1,
        }}
      >
        <img src="/assets/images/settings.png" alt="" width={30} height={30} />
      </button>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          paddingTop: top + 40,
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <UserStateWidget />
        <div style={{ height: 20, flexShrink: 0 }} />
        <CustomerServiceRow />
        <MyCreationList viewModel={viewModel} />
      </div>
    </div>
  );
}
