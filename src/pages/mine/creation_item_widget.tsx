// One cell of the creations list: the record by its status, its selection mark in delete mode, and its tap.
import { useReducer, type CSSProperties } from 'react';
import { strings } from '../../res/strings';
import type { MyAiWork } from '../../data/my_ai_work';
import { WorkStatus } from '../../enums/work_status';
import { AppColors } from '../../res/app_colors';
import { colorToCss } from '../../toolkit/color';
import { debugPrint } from '../../utils/debug_print';
import { PageRegistry } from '../../utils/page_registry';
import { RouteUtil } from '../../utils/route_util';
import { StatisticsLogger } from '../../utils/statistics_logger';
import { ToastUtil } from '../../utils/toast_util';
import type { MineViewModel } from './mine_view_model';

const creationItemBorderRadius = 6;
const statusCreating = WorkStatus.creating;
const statusFailed = WorkStatus.failed;

const boxStyle: CSSProperties = {
  width: '100%',
  height: '100%',
  borderRadius: creationItemBorderRadius,
  backgroundColor: colorToCss(AppColors.cellFill),
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  color: colorToCss(AppColors.white),
};

function CreatingItem() {
  return (
    <div style={boxStyle}>
      <span style={{ fontSize: 12 }}>{strings.creating}</span>
    </div>
  );
}

function FailedCreationItem() {
  return (
    <div style={boxStyle}>
      <img src="/assets/images/creation_failed.png" alt="" width={28} height={28} />
      <span style={{ fontSize: 13 }}>{strings.createFail}</span>
    </div>
  );
}

/**
 * The alt text falls back with || and not ??, so an empty user input also gets the general label.
 */
function SuccessCreationItem({ work }: { work: MyAiWork }) {
  return (
    <img
      src={work.resultUrl}
      alt={work.extraInfoBean?.userInput || strings.a11yWork}
      draggable={false}
      style={{
        display: 'block',
        width: '100%',
        height: '100%',
        objectFit: 'cover',
        borderRadius: creationItemBorderRadius,
        backgroundColor: colorToCss(AppColors.cellFill),
      }}
    />
  );
}

/**
 * Only the creating and failed statuses are singled out; a record with any other status is drawn
 * as a finished picture from its resultUrl.
 */
function creationItem(work: MyAiWork) {
  if (work.status === statusCreating) return <CreatingItem />;
  if (work.status === statusFailed) return <FailedCreationItem />;
  return <SuccessCreationItem work={work} />;
}

export interface CreationItemWidgetProps {
  viewModel: MineViewModel;
  work: MyAiWork;
  deleteMode: boolean;
}

/**
 * Draws one record and decides what a tap means. In delete mode a tap toggles the record's id in
 * the view model; otherwise it opens a page or shows a tip, depending on the status. The selection
 * is read from the model at each render, so the cell keeps no copy that could drift from it.
 */
export function CreationItemWidget({ viewModel, work, deleteMode }: CreationItemWidgetProps) {
  // The selection lives in the model; a tap redraws this cell's mark alone.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const selected = viewModel.isSelected(work.creationId);
  // A record still being created gets no mark, in step with handleTap, which refuses to select it.
  // aria-pressed is left out in the same cases.
  const markShown = deleteMode && work.status !== statusCreating;

  const handleTap = (): void => {
    if (deleteMode) {
      // The refusal goes to the debug output only; the user sees no message and the selection
      // stays as it was.
      if (work.status === statusCreating) {
        debugPrint('正在创作中，不能删除');
        return;
      }
      if (selected) viewModel.removeSelectedCreation(work.creationId);
      else viewModel.addWillDeleteCreation(work.creationId);
      // handleTap decides by the `selected` of the last render, so the redraw also lets the next
      // tap undo this one instead of adding the id again.
      redraw();
      return;
    }
    // Reached only outside delete mode. The click is logged for every status, including a record
    // in progress, whose tap shows a toast and opens no page.
    StatisticsLogger.logClick('WorkDetails', { from: 'MyPage' });
    if (work.status === statusCreating) ToastUtil.show(strings.createDoingTip);
    else if (work.status === statusFailed) RouteUtil.push(PageRegistry.openers.createFail(work));
    else RouteUtil.push(PageRegistry.openers.createResult(work, 'MyPage'));
  };

  return (
    <div
      role="button"
      tabIndex={0}
      data-testid={`creation-${work.creationId}`}
      data-creation-status={work.status}
      aria-pressed={markShown ? selected : undefined}
      onClick={handleTap}
      onKeyDown={(e) => {
        // The cell is a div with the button role, so the browser does not turn Enter and Space
        // into clicks; other keys pass through untouched.
        if (e.key !== 'Enter' && e.key !== ' ') return;
        // Space would scroll the list as well.
        e.preventDefault();
        handleTap();
      }}
      style={{ position: 'relative', width: '100%', height: '100%', cursor: 'pointer' }}
    >
      {creationItem(work)}
      {markShown ? (
        <img
          data-testid="delete-mark"
          src={selected ? '/assets/images/delete_selected.png' : '/assets/images/delete_unselect.png'}
          alt={selected ? strings.a11ySelected : strings.a11yNotSelected}
          width={16}
          height={16}
          style={{ position: 'absolute', top: 8, right: 8 }}
        />
      ) : null}
    </div>
  );
}
