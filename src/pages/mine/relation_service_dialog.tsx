// The contact dialog of the customer service: opening hours and the phone number to copy.
import { strings } from '../../res/strings';
import { RemoteConfigKeys } from '../../plugin/remote_config_keys';
import { Decorations } from '../../res/decorations';
import { TextStyles } from '../../res/text_styles';
import { AppColors } from '../../res/app_colors';
import { colorToCss } from '../../toolkit/color';
import { ClipboardUtil } from '../../utils/clipboard_util';
import { RouteUtil } from '../../utils/route_util';

/**
 * Shows the customer service hours and a phone number, and lets the user copy the number or close
 * the dialog. The component holds no state: the number is settled at the top of each render, and
 * the text and the copy button both use that one value. The corner cross and the bottom button
 * close the dialog in the same way.
 */
const textStyle = { color: colorToCss(0xff363d3b), fontSize: 15, fontWeight: 500 } as const;

/**
 * RouteUtil.pop() is given no target, so the dialog counts on being shown as a route of its own.
 */
export function RelationServiceDialog({ phone }: { phone: string | null }) {
  // A null phone falls back to the default of the remote config key. The ?? operator replaces only
  // null and undefined, so an empty string is kept as it is.
  const number = phone ?? RemoteConfigKeys.customerServicePhone.defaultValue;
  // Border-box sizing keeps the side padding inside the full width: in a 360 pixel parent the card
  // is 320 wide, and its own padding leaves 280 for the content. The outer box is capped at its
  // parent's height and scrolls when the card is taller.
  return (
    <div
      data-testid="relation-service-dialog"
      style={{
        width: '100%',
        boxSizing: 'border-box',
        padding: '0 20px',
        maxHeight: '100%',
        overflowY: 'auto',
      }}
    >
      <div
        style={{
          borderRadius: 20,
          backgroundImage: AppColors.linearGradient(AppColors.mintSheet),
          padding: 20,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={{ position: 'relative', textAlign: 'center' }}>
          <span style={{ color: colorToCss(AppColors.grey12), fontSize: 20, fontWeight: 500 }}>
            {strings.contactCustomerServiceTitle}
          </span>
          <button
            type="button"
            aria-label={strings.a11yClose}
            onClick={() => RouteUtil.pop()}
            style={{
              position: 'absolute',
              right: 0,
              top: 0,
              bottom: 0,
            }}
          >
            <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden>
              <path
                d="M6 6l12 12M18 6 6 18"
                stroke={colorToCss(AppColors.greyDa)}
                strokeWidth="2.2"
                strokeLinecap="round"
              />
            </svg>
          </button>
        </div>
        <div style={{ height: 10 }} />
        <span style={textStyle}>{strings.customerServiceTime}</span>
        <div style={{ height: 15 }} />
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <span style={textStyle}>{strings.contactCustomerService(number)}</span>
          <button
            type="button"
            aria-label={strings.a11yCopyPhone}
            onClick={() => ClipboardUtil.copyTextToClipboard(number)}
            style={{
              marginLeft: 5,
              lineHeight: 0,
            }}
          >
            <img src="/assets/images/ic_pro_copy.png" alt="" width={20} height={20} />
          </button>
        </div>
        <button
          type="button"
          onClick={() => RouteUtil.pop()}
          style={{
            ...Decorations.mainBackground,
            ...TextStyles.col_white_size_16,
            height: 48,
            margin: '20px 10px 0',
          }}
        >
          {strings.know}
        </button>
      </div>
    </div>
  );
}
