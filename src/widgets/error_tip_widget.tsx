// The placeholder of a view whose data did not load: no network or a server failure, with a retry.
import { strings } from '../res/strings';
import { ErrorType } from '../enums/error_type';
import { TextStyles } from '../res/text_styles';
import { colorToCss } from '../toolkit/color';

export interface ErrorTipProps {
  /**
   * Only NO_NETWORK is told apart; every other value shows the server picture and text.
   */
  errorType: ErrorType;
  /**
   * Called with no arguments, so the click event never reaches the owner. The widget keeps no
   * state of its own: it stays on screen until the owner stops rendering it.
   */
  onRetry: () => void;
}

export function ErrorTipWidget({ errorType, onRetry }: ErrorTipProps) {
  // Picks both the picture and the text, so the two can't disagree.
  const noNetwork = errorType === ErrorType.NO_NETWORK;
  return (
    <div style={{ display: 'inline-flex', flexDirection: 'column', alignItems: 'center' }}>
      <img
        src={noNetwork ? '/assets/images/error_network.png' : '/assets/images/error_server.png'}
        alt=""
        width={100}
        height={100}
        style={{ display: 'block', objectFit: 'contain' }}
      />
      <span style={TextStyles.col_646464_size_14}>
        {noNetwork ? strings.tipNoNetwork : strings.serverError}
      </span>
      <div style={{ height: 12 }} />
      <button
        type="button"
        onClick={() => onRetry()}
        style={{
          ...TextStyles.col_white_size_16,
          padding: '10px 20px',
          border: `1px solid ${colorToCss(0x47ffffff)}`,
          borderRadius: 28,
          lineHeight: 1.2,
        }}
      >
        {strings.clickRetry}
      </button>
    </div>
  );
}
