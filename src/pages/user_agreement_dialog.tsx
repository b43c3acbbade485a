// The privacy-agreement sheet of a first start, and the second ask that follows a refusal.
import { useEffect, useId, type CSSProperties, type ReactNode } from 'react';
import { globalKey } from '../utils/global_key';
import { strings } from '../res/strings';
import { AppColors } from '../res/app_colors';
import { Decorations } from '../res/decorations';
import { colorToCss } from '../toolkit/color';
import { showDialog } from '../toolkit/show_dialog';
import { showModalBottomSheet } from '../toolkit/show_modal_bottom_sheet';
import { debugPrint } from '../utils/debug_print';
import { RouteUtil } from '../utils/route_util';
import { StatisticsLogger } from '../utils/statistics_logger';

/**
 * The dialogs lie over the launch screen, so their statistics name it as the source.
 */
const from = 'SplashPage';
/**
 * Sent with each statistic, as both dialogs use the same event names and only this tells the two
 * asks apart.
 */
type SheetType = 'First' | 'Second';

// The first sheet's connecting words carry no message keys of their own.
const firstReadFull = '您可以查看完整的';
const firstAnd = '和';
const firstClosing = '。如您同意，请点击下方同意按钮开始接受我们的服务。';

/** The closed dialog's own history step settles before the app steps back past its first page. */
export const closeAppDelayMs = 300;

/**
 * A browser cannot close its tab: the app leaves as the back key leaves it on its first page,
 * through the navigator's exit.
 */
function closeApp(): void {
  // Counted from the call, which comes after the second dialog has been popped.
  setTimeout(() => window.history.back(), closeAppDelayMs);
}

// Dark enough to read on the white panel.
const linkColor = 0xff0072a3;

/**
 * pre-wrap keeps the line breaks and spaces inside the message strings, which HTML would otherwise
 * collapse.
 */
const panelText: CSSProperties = {
  color: colorToCss(AppColors.grey64),
  fontSize: 14,
  lineHeight: '22px',
  whiteSpace: 'pre-wrap',
  margin: 0,
};

const titleStyle: CSSProperties = {
  color: colorToCss(AppColors.grey12),
  fontSize: 18,
  fontWeight: 700,
  textAlign: 'center',
  margin: 0,
};

/**
 * The radius is half the height, which makes the ends fully round. Buttons spread this first, so
 * what they list afterwards wins.
 */
const pill: CSSProperties = {
  height: 44,
  borderRadius: 22,
  fontSize: 16,
  fontWeight: 500,
};

/**
 * A real button styled as running text: it takes the paragraph's font and stays inline, yet can be
 * focused and pressed by keyboard. The 《》 marks are added here, so labels come without them, and
 * they are part of the name the button is found by.
 */
function DocLink({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: 'inline',
        background: 'none',
        font: 'inherit',
        color: colorToCss(linkColor),
        textDecoration: 'underline',
      }}
    >
      {`《${label}》`}
    </button>
  );
}

/**
 * The document opens over the dialog, which stays in place, so the user returns to the same
 * question.
 */
function openPrivacy(type: SheetType): void {
  RouteUtil.launchPrivacy();
  StatisticsLogger.logClick('Privacy', { from, type });
}

/**
 * Counted as UserPrivacy, while the privacy document is counted as Privacy; the two names are
 * easily mixed up.
 */
function openTerms(type: SheetType): void {
  RouteUtil.launchTerms();
  StatisticsLogger.logClick('UserPrivacy', { from, type });
}

export interface UserAgreementDialogProps {
  /**
   * Called by whichever dialog the user agrees on, after that dialog has been popped.
   */
  onAgree: () => void;
  /**
   * Only the second dialog calls it; the promise lets the app wait for the refusal before it
   * leaves.
   */
  onRefuse: () => Promise<void>;
}

// Taps and drags on the sheet itself do nothing: it cannot be dragged away.
const swallow = {
  // Stops the event at the sheet, so handlers further out do not see it. Click events are not
  // stopped, and the buttons and links work as usual.
  onPointerDown: (e: { stopPropagation(): void }) => e.stopPropagation(),
  onTouchMove: (e: { stopPropagation(): void }) => e.stopPropagation(),
};

/**
 * The first ask. A refusal here is only counted: both callbacks are handed on to the second
 * dialog, and onRefuse is not called.
 */
export function UserAgreementDialog({ onAgree, onRefuse }: UserAgreementDialogProps) {
  const handleAgree = (): void => {
    // The sheet goes before onAgree runs, so a route opened by onAgree cannot be the one that gets
    // popped.
    RouteUtil.pop();
    onAgree();
    StatisticsLogger.logClick('PrivacyAgree', { from, type: 'First' });
  };
  const handleRefuse = (): void => {
    StatisticsLogger.logClick('PrivacyRefuse', { from, type: 'First' });
    // Must come before the second dialog is shown; the other way round, the pop would take away
    // the new dialog and leave the sheet.
    RouteUtil.pop();
    showSecondDialog(onAgree, onRefuse);
  };
  // A generated id ties the dialog to its heading for screen readers and stays unique even if both
  // dialogs are briefly in the page together.
  const titleId = useId();
  return (
    <div
      data-testid="user-agreement-dialog"
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      {...swallow}
      style={{
        backgroundColor: colorToCss(AppColors.white),
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        padding: '24px 20px 28px',
        display: 'flex',
        flexDirection: 'column',
        gap: 16,
      }}
    >
      <h2 id={titleId} style={titleStyle}>
        {strings.userArgumentAndPrivacy}
      </h2>
      <p style={panelText}>
        {strings.userArgumentDialogTip}
        {firstReadFull}
        <DocLink label={strings.privacyPolicy} onTap={() => openPrivacy('First')} />
        {firstAnd}
        <DocLink label={strings.termOfUse} onTap={() => openTerms('First')} />
        {firstClosing}
      </p>
      <div style={{ display: 'flex', gap: 12, marginTop: 4 }}>
        <button
          type="button"
          onClick={handleRefuse}
          style={{
            ...pill,
            flex: 1,
            color: colorToCss(AppColors.grey66),
            backgroundColor: colorToCss(0xfff2f2f2),
          }}
        >
          {strings.disagreeAndExit}
        </button>
        <button
          type="button"
          onClick={handleAgree}
          style={{ ...pill, ...Decorations.mainBackground, flex: 1, color: colorToCss(AppColors.white) }}
        >
          {strings.agree}
        </button>
      </div>
    </div>
  );
}

/**
 * The second and last ask. Agreeing calls the same onAgree as the sheet would, so the launch goes
 * on alike; refusing tells the host and then leaves the app.
 */
export function UserAgreementDialog2({ onAgree, onRefuse }: UserAgreementDialogProps) {
  const handleAgree = (): void => {
    StatisticsLogger.logClick('PrivacyAgree', { from, type: 'Second' });
    RouteUtil.pop();
    onAgree();
  };
  const handleRefuse = (): void => {
    // The refusal reaches the host before the app goes.
    const refused = onRefuse().catch((e: unknown) => debugPrint(`onRefuse failed: ${String(e)}`));
    // onRefuse has already been started above, so counting the click and closing the dialog do not
    // wait for the host.
    StatisticsLogger.logClick('PrivacyRefuse', { from, type: 'Second' });
    RouteUtil.pop();
    // The rejection was caught above, so closeApp follows a failed refusal too. It runs once
    // onRefuse has settled and adds its own 300 ms: an answer after 50 ms means leaving at about
    // 350 ms.
    void refused.then(closeApp);
  };
  const titleId = useId();
  return (
    <div
      data-testid="user-agreement-dialog-2"
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      style={{
        width: 300,
        boxSizing: 'border-box',
        backgroundColor: colorToCss(AppColors.white),
        borderRadius: 16,
        padding: '24px 20px 12px',
        display: 'flex',
        flexDirection: 'column',
        gap: 16,
      }}
    >
      <h2 id={titleId} style={titleStyle}>
        {strings.userAgreementTips}
      </h2>
      <p style={panelText}>
        {strings.userAgreementTipsContent1}
        <DocLink label={strings.termOfUse} onTap={() => openTerms('Second')} />
        {strings.and}
        <DocLink label={strings.privacyPolicy} onTap={() => openPrivacy('Second')} />
        {strings.userAgreementTipsContent2}
      </p>
      <button
        type="button"
        onClick={handleAgree}
        style={{ ...pill, ...Decorations.mainBackground, width: '100%', color: colorToCss(AppColors.white) }}
      >
        {strings.agreeAndContinue}
      </button>
      <button
        type="button"
        onClick={handleRefuse}
        style={{
          background: 'none',
          color: colorToCss(AppColors.grey66),
          fontSize: 13,
          padding: 4,
        }}
      >
        {strings.disagreeAndExit}
      </button>
    </div>
  );
}

/** Sends its "PrivacyShow" once, when it is first built. */
function ShownOnce({ type, children }: { type: SheetType; children: ReactNode }) {
  // Each caller passes a fixed type, so rendering again sends nothing more; only a newly mounted
  // dialog counts as shown again.
  useEffect(() => StatisticsLogger.logShow('PrivacyShow', { from, type }), [type]);
  return <>{children}</>;
}

/**
 * Uses the navigator behind globalKey, as the sheet that called it has just been popped.
 */
function showSecondDialog(onAgree: () => void, onRefuse: () => Promise<void>): void {
  const nav = globalKey.currentState;
  // With no navigator mounted no dialog appears, and neither callback is called.
  if (!nav) return;
  // onWillPop turns the back key down, and the barrier ignores taps. The dialog's own buttons
  // close it through RouteUtil.pop, so an answer is the way out.
  void showDialog(
    nav,
    () => (
      <ShownOnce type="Second">
        <UserAgreementDialog2 onAgree={onAgree} onRefuse={onRefuse} />
      </ShownOnce>
    ),
    { barrierDismissible: false, onWillPop: () => false },
  );
}

/** Neither a tap outside nor the back key closes it. */
export function showUserAgreementDialog(onAgree: () => void, onRefuse: () => Promise<void>): void {
  const nav = globalKey.currentState;
  // As with the second dialog, without a navigator nothing is shown and the caller hears nothing
  // back.
  if (!nav) return;
  // The sheet's result is not awaited; the answer reaches the caller through onAgree or onRefuse.
  void showModalBottomSheet(
    nav,
    () => (
      <ShownOnce type="First">
        <UserAgreementDialog onAgree={onAgree} onRefuse={onRefuse} />
      </ShownOnce>
    ),
    { barrierDismissible: false, isScrollControlled: true, onWillPop: () => false },
  );
}
