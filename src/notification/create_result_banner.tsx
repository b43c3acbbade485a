// Shows the creation result banner at the top of the screen; the caller decides what a tap opens.
import { showTopBanner, type TopBannerHandle } from '../toolkit/banner';
import { colorToCss } from '../toolkit/color';
import { NotificationCreateResultWidget } from './notification_create_result_widget';

export interface CreateResultBannerOptions {
  title: string;
  content: string;
  /** Asset path of the icon, e.g. "assets/images/ic_notification_success.png". */
  icon: string;
  /** A tap anywhere but the close icon; the banner stays until the caller closes it. */
  onTap: (banner: TopBannerHandle) => void;
}

const shownMs = 3000;
const slideMs = 800;

export function showCreateResultBanner({
  title,
  content,
  icon,
  onTap,
}: CreateResultBannerOptions): TopBannerHandle {
  return showTopBanner(
    (banner) => (
      // A tap anywhere opens the work; for assistive technology the "查看详情" pill inside is the button.
      <div
        onClick={() => onTap(banner)}
        style={{
          margin: '0 10px',
          padding: '12px 6px 16px 12px',
          borderRadius: 15,
          backgroundColor: colorToCss(0xeeffffff),
          cursor: 'pointer',
        }}
      >
        <NotificationCreateResultWidget
          title={title}
          content={content}
          icon={icon}
          closeAction={() => banner.dismiss()}
        />
      </div>
    ),
    { durationMs: shownMs, transitionMs: slideMs },
  );
}
