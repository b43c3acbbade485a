// The user's creations under the mine header: their count, batch delete, and a masonry grid that pages and refreshes.
import { memo, useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { strings } from '../../res/strings';
import { isIOS } from '../../platform/device';
import { AppColors } from '../../res/app_colors';
import { colorToCss } from '../../toolkit/color';
import { useListenable, useValueListenable } from '../../toolkit/hooks';
import { CircularProgressIndicator } from '../../widgets/circular_progress_indicator';
import { ErrorTipWidget } from '../../widgets/error_tip_widget';
import { PullToRefreshView } from '../../widgets/pull_to_refresh_view';
import { buildRefreshFooter } from '../../widgets/refresh_footer';
import { buildRefreshHeader, type RefreshStatus } from '../../widgets/refresh_header';
import { ScreenUtil } from '../../utils/screen_util';
import type { MyAiWork } from '../../data/my_ai_work';
import { MasonryLayout } from '../../widgets/masonry_layout';
import { VirtualMasonry } from '../../widgets/virtual_masonry';
import { creationCellAspect, creationCellWidth, gridColumns, gridSpacing } from './creation_grid_layout';
import { CreationItemWidget } from './creation_item_widget';
import type { MineViewModel } from './mine_view_model';
import { MyCreationEmptyWidget } from './my_creation_empty_widget';
import { MyCreationListState } from './my_creation_list_state';

/**
 * MyCreationList builds one MyCreationListState per mount and hands it to the count header and the
 * grid, which both subscribe to its notifiers and to those of its view model. Taps and pulls call
 * methods on that state, which loads or deletes through the view model, and the changed notifiers
 * render the parts again. The grid passes the works to a MasonryLayout on each render, then draws
 * cells by index at the positions it computed.
 */
const pillStyle: CSSProperties = {
  height: 30,
  boxSizing: 'border-box',
  padding: '0 14px',
  border: `1px solid ${colorToCss(AppColors.white24)}`,
  borderRadius: 15,
  fontSize: 14,
  fontWeight: 400,
};

function Pill({ label, color, onTap }: { label: string; color: number; onTap: () => void }) {
  return (
    <button type="button" onClick={onTap} style={{ ...pillStyle, color: colorToCss(color) }}>
      {label}
    </button>
  );
}

/**
 * Delete mode lives in the shared state, so a switch made here also reaches the grid's cells.
 * Confirming ends the mode even when the deletion throws, because endDelete runs in a finally
 * block.
 */
function DeleteButtons({ state }: { state: MyCreationListState }) {
  const deleteMode = useValueListenable(state.deleteMode);
  if (!deleteMode)
    return <Pill label={strings.batchManage} color={AppColors.white60} onTap={() => state.startDelete()} />;
  return (
    <div style={{ display: 'flex', gap: 10 }}>
      <Pill label={strings.cancel} color={AppColors.white} onTap={() => state.endDelete()} />
      <Pill label={strings.delete} color={AppColors.white} onTap={() => void state.confirmDelete()} />
    </div>
  );
}

/**
 * With the list shown and a total of 0, the count is still stated but no delete buttons are
 * offered. Before that the plain title stands, whatever number the total holds.
 */
function CountHeader({ state }: { state: MyCreationListState }) {
  const total = useValueListenable(state.viewModel.totalNotifier);
  // A count is only said once the current user's list has been read.
  const shown = useValueListenable(state.viewModel.creationsState).kind === 'shown';
  return (
    <div style={{ height: 62, margin: '0 16px', display: 'flex', alignItems: 'center', flexShrink: 0 }}>
      <span style={{ flex: 1, color: colorToCss(AppColors.white), fontSize: 18, fontWeight: 500 }}>
        {shown ? strings.myCreationCountFormat(total) : strings.myCreationTitle}
      </span>
      {shown && total > 0 ? <DeleteButtons state={state} /> : null}
    </div>
  );
}

function defaultHeader(status: RefreshStatus): ReactNode {
  return (
    <div style={{ height: 40, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {status === 'refreshing' ? <CircularProgressIndicator size={20} strokeWidth={2} /> : null}
    </div>
  );
}

function CreationGrid({ state }: { state: MyCreationListState }) {
  const viewModel = state.viewModel;
  useListenable(viewModel.myAiWorksNotifier);
  const deleteMode = useValueListenable(state.deleteMode);
  // State rather than a ref: storing the scroll element renders the grid again, and VirtualMasonry
  // then receives it in place of the initial null.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // Built once, so the layout object persists across renders. A cell's height is its width divided
  // by its aspect: 160 wide at an aspect of 0.8 gives 200.
  const [layout] = useState(() => {
    const width = creationCellWidth(ScreenUtil.screenWidth);
    return new MasonryLayout<MyAiWork>(gridColumns, gridSpacing, (work) => width / creationCellAspect(work));
  });
  const works = viewModel.myAiWorksNotifier.value;
  // Must come before any cell is rendered, since renderCell reads the layout's items, columns,
  // tops and heights by index.
  layout.update(works);
  if (works.length === 0) return <NoWorks state={state} />;

  const width = creationCellWidth(ScreenUtil.screenWidth);
  // Column 0 starts one gap from the left edge, and each later column a cell and a gap further:
  // with a width of 160 and a gap of 8, column 1 starts at 8 + 168 = 176.
  const renderCell = (i: number) => {
    const work = layout.item(i);
    return (
      <PlacedCreation
        key={`${work.creationId}-${work.recordId}`}
        viewModel={viewModel}
        work={work}
        deleteMode={deleteMode}
        left={gridSpacing + layout.columnOf[i] * (width + gridSpacing)}
        top={layout.tops[i]}
        width={width}
        height={layout.heights[i]}
      />
    );
  };
  return (
    <PullToRefreshView
      controller={state.controller}
      onRefresh={() => void state.onRefreshHistoryList()}
      onLoading={() => void state.onLoadMoreHistory()}
      header={isIOS() ? buildRefreshHeader : defaultHeader}
      footer={buildRefreshFooter}
      loadMoreDistance={15}
      pushUpDistance={20}
      settleMs={500}
      onScroller={setScroller}
    >
      <VirtualMasonry layout={layout} scroller={scroller} renderCell={renderCell} testId="creation-grid" />
    </PullToRefreshView>
  );
}

/**
 * The position arrives as plain numbers so that memo's shallow comparison can skip cells whose
 * props are unchanged when the grid renders again. A work changed in place compares equal and is
 * not redrawn from here.
 */
const PlacedCreation = memo(function PlacedCreation({
  viewModel,
  work,
  deleteMode,
  left,
  top,
  width,
  height,
}: {
  viewModel: MineViewModel;
  work: MyAiWork;
  deleteMode: boolean;
  left: number;
  top: number;
  width: number;
  height: number;
}) {
  return (
    <div style={{ position: 'absolute', left, top, width, height }}>
      <CreationItemWidget viewModel={viewModel} work={work} deleteMode={deleteMode} />
    </div>
  );
});

/** Nothing listed: not read yet, a failed first read with its retry, or truly no works. */
function NoWorks({ state }: { state: MyCreationListState }) {
  const shown = useValueListenable(state.viewModel.creationsState);
  // A retry that fails again raises no toast, since onRefreshHistoryList shows one only in kind
  // 'shown'; the error tip carries the message.
  if (shown.kind === 'shown') return <MyCreationEmptyWidget viewModel={state.viewModel} />;
  return (
    <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {shown.kind === 'failed' ? (
        <ErrorTipWidget errorType={shown.errorType} onRetry={() => void state.onRefreshHistoryList()} />
      ) : (
        <CircularProgressIndicator size={24} strokeWidth={2} />
      )}
    </div>
  );
}

export function MyCreationList({ viewModel }: { viewModel: MineViewModel }) {
  const [state] = useState(() => new MyCreationListState(viewModel));
  // Here start loads page 1 and begins to follow user changes. The cleanup removes that listener
  // and clears the live flag, so a refresh that ends after unmount reports nothing to the
  // controller. Clearing the flag also lets start run again on the same state.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  return (
    <div
      data-testid="my-creation-list"
      style={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        color: colorToCss(AppColors.white),
      }}
    >
      <CountHeader state={state} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <CreationGrid state={state} />
      </div>
    </div>
  );
}
