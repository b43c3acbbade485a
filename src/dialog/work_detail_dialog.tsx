// The user reads a work's creation parameters, copies one of them or its share code, or draws again from it.
import { useEffect, useRef, type PointerEvent as ReactPointerEvent } from 'react';
import { strings } from '../res/strings';
import type { ExtraInfoBean } from '../data/extra_info_bean';
import type { MyAiWork } from '../data/my_ai_work';
import { AppColors } from '../res/app_colors';
import { TextStyles } from '../res/text_styles';
import { useNavigator } from '../toolkit/navigator_context';
import { getAspectRatioToString } from '../utils/aspect_ratio';
import { ClipboardUtil } from '../utils/clipboard_util';
import { debugPrint } from '../utils/debug_print';
import { mainTabCallbacks } from '../utils/main_tab_callbacks';
import { StatisticsLogger } from '../utils/statistics_logger';
import { ToastUtil } from '../utils/toast_util';
import { WorkInfoCard, WorkInfoRow } from './work_info_card';
import { workShareCode } from './work_share_code';

/** A creation type whose description is the app's own, so it is not shown as the user's. */
const animeMakeoverType = '二次元变身';
/**
 * In milliseconds. Lifting, leaving or cancelling the pointer earlier stops the timer.
 */
export const longPressMs = 500;

/**
 * One line of the dialog. key also ends up in the row's test id, so it has to be unique within the
 * list.
 */
interface DetailRow {
  key: string;
  label: string;
  value: string;
  /** What a long press copies after the label. */
  copied: string;
  /**
   * Space below the row: 10 unless given, 20 after the picture correlation, which comes last.
   */
  gapAfter: number;
}

/**
 * As a type guard it also narrows the optional chain: once extra?.createType passes, extra itself
 * is known not to be null. Only null, undefined and "" fail; "0" or a blank space passes.
 */
const isFilled = (text: string | null | undefined): text is string =>
  text !== null && text !== undefined && text !== '';

/**
 * Builds the rows in display order and skips those without a value. The reference row is the
 * exception: it is added even when extra is null, so the list is never empty.
 */
function detailRows(extra: ExtraInfoBean | null): DetailRow[] {
  const rows: DetailRow[] = [];
  const add = (key: string, label: string, value: string, copied = value, gapAfter = 10): void => {
    rows.push({ key, label, value, copied, gapAfter });
  };
  // Also true when extra is null, since undefined differs from the type; the isFilled checks then
  // keep the description rows out.
  const describes = extra?.createType !== animeMakeoverType;
  if (isFilled(extra?.createType)) add('createType', strings.createType, extra.createType);
  if (describes && isFilled(extra?.userInput)) add('desc', strings.works_desc, extra.userInput);
  if (isFilled(extra?.wallpaperName)) add('style', strings.works_style, extra.wallpaperName);
  // Tests for null and undefined rather than truth, so a ratio of 0 still gets its row.
  if (extra?.ratio != null)
    add('ratio', strings.works_scale, getAspectRatioToString(extra.ratio, extra.aspectRatio));
  if (describes && isFilled(extra?.descriptionCorrelation))
    add('descRelevancy', strings.works_desc_relevancy, extra.descriptionCorrelation);
  const hasOrigin = isFilled(extra?.originUrl);
  add('reference', strings.works_has_reference, hasOrigin ? strings.have : strings.no);
  // Needs both a reference picture and a value. The row shows getPictureCorrelation() but copies
  // the stored text, so 0.456 reads 0.45 on screen and is copied as 0.456.
  if (hasOrigin && isFilled(extra?.pictureCorrelation)) {
    add(
      'picRelevancy',
      strings.works_pic_relevancy,
      extra.getPictureCorrelation() ?? '',
      extra.pictureCorrelation,
      20,
    );
  }
  return rows;
}

/** A press held for 500 ms, or the browser's own long-press menu, whichever comes first. */
function useLongPress(action: () => void) {
  // Timer and flag are refs, so they survive a render in the middle of a press and changing them
  // causes none.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const fired = useRef(false);
  const cancel = (): void => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  // Stops a pending press when the row goes away, so nothing is copied after the dialog has
  // closed. The first render's cancel is good enough, as it reads only the ref.
  useEffect(() => cancel, []);
  // Reached from the timer and from the context menu. If the menu comes first, say at 400 ms,
  // cancel stops the timer due at 500; if the timer comes first, fired turns the later menu event
  // away. Either way one press runs the action once.
  const fire = (): void => {
    cancel();
    if (fired.current) return;
    fired.current = true;
    action();
  };
  return {
    onPointerDown: (e: ReactPointerEvent) => {
      // Only the main button or a touch starts the timer.
      if (e.button !== 0) return;
      cancel();
      // Cleared at the start of a press, not at its end, because the context menu event can still
      // follow after the timer has fired.
      fired.current = false;
      timer.current = setTimeout(fire, longPressMs);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    onContextMenu: (e: { preventDefault: () => void }) => {
      // Keeps the browser's own menu from opening over the dialog.
      e.preventDefault();
      fire();
    },
  };
}

/**
 * A component of its own because it calls a hook: the number of rows differs between works, and a
 * hook may not be called in a loop of varying length.
 */
function RowView({ row }: { row: DetailRow }) {
  const press = useLongPress(() => {
    // The clipboard helper's toast is turned off because the next line shows one; with both there
    // would be two messages for one copy.
    ClipboardUtil.copyTextToClipboard(row.label + row.copied, { showToast: false });
    ToastUtil.show(strings.copy2ClipboardSuccess);
  });
  return (
    <WorkInfoRow
      testId={`detail-row-${row.key}`}
      label={row.label}
      value={row.value}
      gapAfter={row.gapAfter}
      {...press}
      style={{ userSelect: 'none', WebkitTouchCallout: 'none' }}
    />
  );
}

export interface WorkDetailDialogProps {
  work: MyAiWork;
  /** The result screen's statistics source. */
  from: string;
  flag: string;
}

export function WorkDetailDialog({ work, from, flag }: WorkDetailDialogProps) {
  const navigator = useNavigator();
  // May be null. The rows, the share code and the statistics each accept that; the logged style is
  // then null.
  const extra = work.extraInfoBean;
  const rows = detailRows(extra);

  const logClick = (name: string): void => {
    StatisticsLogger.logClick(name, { from, flag, style: extra?.wallpaperName ?? null });
  };

  // Copies the code and leaves the dialog open. The code is built from extra, not from the rows,
  // so a description hidden in the list is still part of it.
  const handleCopyInfo = (): void => {
    ClipboardUtil.copyTextToClipboard(workShareCode(extra), { showToast: false });
    ToastUtil.show(strings.copy2ClipboardSuccess, { bgColor: AppColors.grey12, textColor: AppColors.white });
    logClick('NotificationCopy');
  };

  // The work is handed over before the routes are popped. popUntilFirst closes the dialog and
  // every screen above the first, and it runs even when no callback is set.
  const handleDrawAgain = (): void => {
    logClick('NotificationAgain');
    const drawAgain = mainTabCallbacks.drawAnotherOneCallback;
    if (drawAgain) drawAgain(work);
    else debugPrint('WorkDetailDialog: no home screen to draw again on');
    navigator.popUntilFirst();
  };

  return (
    <WorkInfoCard
      testId="work-detail-dialog"
      sideSpace={60}
      backgroundImage={AppColors.linearGradient([0xffbcecfa, 0xffdafef6, 0xffdcfdf5], 'to bottom right')}
      title={strings.title_works_detail}
      rowsHeight={246}
      rowsPadding="20px 20px 0"
      secondaryAction={{ label: strings.copy_info, onTap: handleCopyInfo, flex: 1 }}
      primaryAction={{
        label: strings.draw_another_one,
        onTap: handleDrawAgain,
        flex: 1,
        textStyle: TextStyles.col_white_size_16,
      }}
    >
      {rows.map((row) => (
        <RowView key={row.key} row={row} />
      ))}
    </WorkInfoCard>
  );
}
