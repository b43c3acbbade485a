// The user reads why a creation failed, then edits its parameters or sends the same task again.
import { useEffect, useState, type CSSProperties } from 'react';
import { DataException } from '../ai_server';
import { globalKey } from '../utils/global_key';
import { strings } from '../res/strings';
import type { ExtraInfoBean } from '../data/extra_info_bean';
import type { MyAiWork } from '../data/my_ai_work';
import type { WallpaperVos } from '../data/wallpaper_vos';
import { DataStoreRepo } from '../helper/data_store_repo';
import { AppColors } from '../res/app_colors';
import { Decorations } from '../res/decorations';
import { colorToCss } from '../toolkit/color';
import { debugPrint } from '../utils/debug_print';
import { mainTabCallbacks } from '../utils/main_tab_callbacks';
import { RouteUtil } from '../utils/route_util';
import { ScreenUtil } from '../utils/screen_util';
import { StatisticsLogger } from '../utils/statistics_logger';
import { ToastUtil } from '../utils/toast_util';
import { RefImgInfo } from '../viewmodel/model/ref_img_info';
import { BackChevronButton } from '../widgets/back_chevron_button';
import { CircularProgressIndicator } from '../widgets/circular_progress_indicator';
import { FullScreenPage } from '../widgets/full_screen_page';
import { LoadingOverlay } from '../widgets/loading_overlay';
import { RoundedRectStrokeWidget } from '../widgets/rounded_rect_stroke_widget';
import { getCreateData } from './create_widget/config/get_create_data';
import { createViewModel } from './home_widget/create_view_model';

/**
 * The failed work to report. Its extraInfoBean may be missing, and then only starting over is
 * offered.
 */
export interface CreateFailPageProps {
  work: MyAiWork;
}

const pageColor = AppColors.darkFill;
const errorPicture = 'assets/images/image_create_error.png';
/** The server's reason when it has none to give. */
const bareFailure = 'failed';

/**
 * Accepts a text only if all of it is an integer with an optional sign. parseInt alone would read
 * "12a" as 12; here it gives null, as do "7.5", an empty text and a missing one.
 */
function intOrNull(text: string | null | undefined): number | null {
  return text != null && /^[-+]?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}

/**
 * Takes seconds, while Date wants milliseconds. The getters use the device's time zone, so one
 * task can show different days on two devices. Months count from zero: March is 2, shown as "03".
 */
function localDate(seconds: number): string {
  const d = new Date(seconds * 1000);
  const two = (n: number): string => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/**
 * Looks for the work's style in the classes of its creation type, then falls back to the type's
 * default, and gives null if that is missing too. A failed load is not caught here; it rejects to
 * handleResubmit.
 */
async function findStyle(typeId: number, info: ExtraInfoBean): Promise<WallpaperVos | null> {
  const classes = await DataStoreRepo.getClassifyData(typeId);
  // A work without a style id searches for 0, which normally leads to the default below unless a
  // listed style has that id.
  const wanted = info.wallpaperId ?? 0;
  // The first match in list order wins if a style appears in several classes.
  for (const c of classes) {
    const hit = c.wallpaperVos.find((s) => s.wallpaperId === wanted);
    if (hit) return hit;
  }
  // The style is gone from the server's list: the creation type's own default stands in.
  const config = (await getCreateData()).find((c) => c.id === typeId);
  // Null when the type has no configuration, or when its configuration names no default style.
  return config?.defaultParams?.createStyle ?? null;
}

/**
 * Hands the work to the home screen's callback, then closes the pages above the first one so the
 * create form comes into view. handleResubmit also ends here when it cannot rebuild the task.
 */
function edit(work: MyAiWork): void {
  StatisticsLogger.logClick('FailReasonClick');
  const drawAgain = mainTabCallbacks.drawAnotherOneCallback;
  if (drawAgain) drawAgain(work);
  else debugPrint('CreateFailPage: no home screen to edit on');
  // Runs even when no callback is registered, so the user still leaves this page.
  globalKey.currentState?.popUntilFirst();
}

/**
 * One label and value pair. Words may break anywhere, so a long prompt or id without spaces wraps
 * instead of widening the page.
 */
function TaskRow({ label, value }: { label: string; value: string }) {
  return (
    <div style={{ padding: '4px 0', textAlign: 'left', wordBreak: 'break-all' }}>
      <span style={{ color: colorToCss(AppColors.grey99), fontSize: 16, fontWeight: 400 }}>{label}</span>
      <span style={{ color: colorToCss(AppColors.white), fontSize: 16, fontWeight: 500, lineHeight: 1.5 }}>
        {value}
      </span>
    </div>
  );
}

/**
 * Spread first in each button's style, so whatever follows it can override these values.
 */
const buttonReset: CSSProperties = {
  fontSize: 16,
  fontWeight: 500,
  boxSizing: 'border-box',
};

/**
 * Shows the reason and the task's data, with the actions fixed below. With stored parameters the
 * user can edit or resend; without them a single button leads to the create tab.
 */
export function CreateFailPage({ work }: CreateFailPageProps) {
  // True only during the style lookup of a resend; the creation call itself does not raise the
  // overlay.
  const [loading, setLoading] = useState(false);
  const info = work.extraInfoBean;

  // The empty dependency list logs the view once per mount, not on the re-renders that loading
  // causes.
  useEffect(() => {
    StatisticsLogger.logShow('FailReasonShow');
  }, []);

  // Rebuilds the creation call from the stored parameters: type id from styleModel, style by
  // lookup, then the numbers converted from their stored form. It falls back to edit() when type
  // or style cannot be determined, and stays on the page when the lookup fails, so the button can
  // be pressed again.
  const handleResubmit = async (): Promise<void> => {
    StatisticsLogger.logClick('AgainFailReasonClick');
    if (!info) return;
    // The parts are joined by "-", with the type id first. "10035211-12-345" gives type 10035211
    // and class 12; a text with two parts has no class, so null is sent for it.
    const path = info.styleModel?.split('-') ?? null;
    const typeId = path ? intOrNull(path[0]) : null;
    // Without a numeric type id neither the styles nor the call can be addressed, so the user
    // edits instead.
    if (path === null || typeId === null) {
      edit(work);
      return;
    }
    setLoading(true);
    let style: WallpaperVos | null;
    try {
      style = await findStyle(typeId, info);
    } catch (e) {
      debugPrint(`CreateFailPage style lookup: ${String(e)}`);
      // Only a server error that carries a message is shown; any other failure goes to the debug
      // output alone.
      if (e instanceof DataException && e.errorMessage) ToastUtil.show(e.errorMessage);
      // Lowered before returning, or the overlay would stay over the page after a failed lookup.
      setLoading(false);
      return;
    }
    setLoading(false);
    // Reached when the style is gone and the type has no default either. The toast says why the
    // user lands in the form.
    if (!style) {
      ToastUtil.show(strings.styleNotFind);
      edit(work);
      return;
    }
    // A missing value is kept apart because Number(null) is 0, which would turn "not set" into 0
    // percent. A stored "0.5" is sent as 50, and text that is not a number becomes null.
    const pictureCorrelation = info.pictureCorrelation == null ? null : Number(info.pictureCorrelation);
    // Arguments are positional, so their order must match the view model's method. The relevance
    // of the description goes through as a whole number, unlike the picture's, which is scaled.
    createViewModel().startCreateByParam(
      info.createType ?? '',
      typeId,
      info.userInput,
      path.length === 3 ? intOrNull(path[1]) : null,
      style,
      // The job draws a request without a ratio at ratio 0 as well.
      info.ratio ?? 0,
      info.originUrl ? new RefImgInfo(info.originUrl, 0, 0) : null,
      // Stored as a fraction; the call takes percent.
      pictureCorrelation === null || Number.isNaN(pictureCorrelation) ? null : pictureCorrelation * 100,
      intOrNull(info.descriptionCorrelation),
    );
  };

  // Only the exact text "failed" is replaced by a readable message. Other reasons appear as they
  // came, and a missing one leaves the line empty.
  const reason = work.failReason === bareFailure ? strings.createErrorUnFind : (work.failReason ?? '');

  // The scroll area ends 100 px above the bottom. The buttons take 80 of these, 52 high and raised
  // by 28, so 20 px stay free between them and the text. The pair measures 118 + 14 + 188 = 320
  // px, the width of the single button.
  return (
    <FullScreenPage testId="create-fail-page" background={pageColor}>
      <div style={{ paddingTop: ScreenUtil.statusBarHeight, flexShrink: 0 }}>
        <div
          style={{
            position: 'relative',
            height: 56,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <BackChevronButton
            onTap={() => RouteUtil.pop()}
            style={{ position: 'absolute', left: 4, top: 4 }}
          />
          <span style={{ color: colorToCss(AppColors.white), fontSize: 16 }}>{strings.myCreationTitle}</span>
        </div>
      </div>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <div style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 100, overflowY: 'auto' }}>
          <div style={{ height: 20 }} />
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <img src={errorPicture} alt="" width={130} height={90} style={{ display: 'block' }} />
            <div style={{ height: 8 }} />
            <span style={{ color: colorToCss(AppColors.white), fontSize: 16, fontWeight: 500 }}>
              {strings.createFailedTip}
            </span>
            <div
              data-testid="fail-reason"
              style={{
                margin: '8px 16px 0',
                color: colorToCss(AppColors.grey99),
                fontSize: 14,
                fontWeight: 400,
                letterSpacing: 2,
                textAlign: 'center',
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
                wordBreak: 'break-all',
              }}
            >
              {reason}
            </div>
          </div>
          <div style={{ height: 56 }} />
          <div data-testid="fail-task" style={{ padding: '0 16px' }}>
            <TaskRow label={strings.createType} value={info?.createType ?? ''} />
            <TaskRow label={strings.works_desc} value={info?.userInput ?? ''} />
            <TaskRow label={strings.works_style} value={info?.wallpaperName ?? ''} />
            <TaskRow label={strings.taskCreateDate} value={localDate(work.createTime)} />
            <TaskRow label={strings.taskId} value={String(work.creationId)} />
          </div>
        </div>
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 28,
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          {info ? (
            <>
              {/* Half the height: an outline's corners are not clamped to a pill as CSS corners are. */}
              <RoundedRectStrokeWidget.simple show radius={26} style={{ width: 118, height: 52 }}>
                <button
                  type="button"
                  onClick={() => edit(work)}
                  style={{
                    ...buttonReset,
                    width: '100%',
                    height: '100%',
                    color: colorToCss(AppColors.white),
                  }}
                >
                  {strings.editCreate}
                </button>
              </RoundedRectStrokeWidget.simple>
              <div style={{ width: 14 }} />
              <button
                type="button"
                onClick={() => void handleResubmit()}
                style={{
                  ...buttonReset,
                  ...Decorations.getCreateButton(50, true),
                  width: 188,
                  height: 52,
                  color: colorToCss(AppColors.grey12),
                }}
              >
                {strings.againCreate2}
              </button>
            </>
          ) : (
            // Without the task's parameters nothing can be sent again: the user starts over in the create tab.
            <button
              type="button"
              onClick={() => edit(work)}
              style={{
                ...buttonReset,
                ...Decorations.getCreateButton(50, true),
                margin: '0 20px',
                width: 320,
                height: 52,
                color: colorToCss(AppColors.grey12),
              }}
            >
              {strings.againCreate}
            </button>
          )}
        </div>
        {loading && (
          <LoadingOverlay testId="fail-loading">
            <CircularProgressIndicator size={50} strokeWidth={4} />
          </LoadingOverlay>
        )}
      </div>
    </FullScreenPage>
  );
}
