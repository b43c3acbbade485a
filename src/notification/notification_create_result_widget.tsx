// The content of the top banner that reports a creation which ended after the user left its progress dialog.
import { useEffect, type CSSProperties } from 'react';
import { strings } from '../res/strings';
import { AppColors } from '../res/app_colors';
import { Decorations } from '../res/decorations';
import { colorToCss } from '../toolkit/color';
import { StatisticsLogger } from '../utils/statistics_logger';

/**
 * Texts, icon and close handler all come from the caller; the content keeps no state of its own.
 */
export interface NotificationCreateResultProps {
  title: string;
  content: string;
  /** Asset path of the 28 x 28 icon. */
  icon: string;
  /**
   * Called for the close icon alone. Taking the banner off the screen is left to this callback.
   */
  closeAction: () => void;
}

/**
 * Lays out icon, two text lines, action pill and close icon in one row. The pill has no handler:
 * its click bubbles to whatever wraps this content, while the close icon stops its own click
 * before calling closeAction. A wrapper without a click handler would leave the pill dead.
 */
export function NotificationCreateResultWidget({
  title,
  content,
  icon,
  closeAction,
}: NotificationCreateResultProps) {
  // The title is the only sign of how the creation ended. Any text other than the exact success
  // title counts as a failure, and the flag decides nothing but the logged name.
  const isSuccess = title === strings.notificationSuccessTitle;
  // Logs after mounting, and again only if the flag flips. A new content text, or another failure
  // title, in a mounted banner logs nothing more.
  useEffect(() => {
    StatisticsLogger.logShow(isSuccess ? 'SuccessShow' : 'FailShow');
  }, [isSuccess]);
  return (
    <div
      data-testid="notification-create-result"
      // Announced as it comes in, as the toast is.
      role="status"
      style={{ display: 'flex', alignItems: 'stretch', justifyContent: 'space-between' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
        <img src={`/${icon}`} alt="" width={28} height={28} style={{ display: 'block', flexShrink: 0 }} />
        <div style={{ width: 6, flexShrink: 0 }} />
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          <span style={{ ...oneLine, fontSize: 14, fontWeight: 500, color: colorToCss(AppColors.grey12) }}>
            {title}
          </span>
          <div style={{ height: 3 }} />
          <span style={{ ...oneLine, fontSize: 12, fontWeight: 400, color: colorToCss(AppColors.grey66) }}>
            {content}
          </span>
        </div>
      </div>
      <div style={{ display: 'flex', alignItems: 'flex-end', flexShrink: 0 }}>
        {/* Its click reaches the banner, whose tap opens the work. */}
        <button
          type="button"
          style={{
            ...Decorations.getCreateButton(40, true),
            width: 74,
            height: 28,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 12,
            fontWeight: 400,
            color: colorToCss(AppColors.grey12),
          }}
        >
          {strings.notificationSuccessAction}
        </button>
        <button
          type="button"
          aria-label={strings.a11yClose}
          data-testid="create-result-banner-close"
          onClick={(e) => {
            // Closing is not a tap on the banner, which would open the work.
            e.stopPropagation();
            closeAction();
          }}
          style={{
            width: 30,
            height: 30,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <img
            src="/assets/images/ic_notification_close.png"
            alt=""
            width={8}
            height={8}
            style={{ display: 'block' }}
          />
        </button>
      </div>
    </div>
  );
}

/**
 * Cuts a text to one line of 170 px with an ellipsis. Spans are inline by default, where width and
 * overflow have no effect, hence display block. The constant may stand below the component because
 * it is read only at render time.
 */
const oneLine: CSSProperties = {
  display: 'block',
  width: 170,
  lineHeight: 1.3,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};
