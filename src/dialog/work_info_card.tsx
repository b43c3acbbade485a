// The card of the work dialogs: a title with a close cross, a scrolling white box of label-value rows, two buttons.
import './dialog.css';
import type { CSSProperties, HTMLAttributes, ReactNode } from 'react';
import { AppColors } from '../res/app_colors';
import { Decorations } from '../res/decorations';
import { TextStyles } from '../res/text_styles';
import { colorToCss } from '../toolkit/color';
import { RouteUtil } from '../utils/route_util';
import { ScreenUtil } from '../utils/screen_util';
import { GradientBackgroundWidget } from '../widgets/gradient_background_widget';
import { SheetCloseButton } from './sheet_close_button';

/**
 * The card adds nothing to a tap: it neither closes itself nor blocks a second tap, so `onTap` has
 * to do whatever should happen, closing included.
 */
export interface WorkInfoAction {
  label: string;
  onTap: () => void;
  /** Share of the button row's width. */
  flex: number;
}

/**
 * Sizes given as numbers are CSS pixels. The card holds no state of its own; what it shows comes
 * from these props.
 */
export interface WorkInfoCardProps {
  testId: string;
  /** Screen width the card leaves free beside it. */
  sideSpace: number;
  /**
   * Used directly as the CSS `background-image`, so it must be a full CSS image value such as a
   * gradient or `url(...)`, not a bare path.
   */
  backgroundImage: string;
  title: string;
  /** Shown between the title and the rows. */
  lead?: ReactNode;
  /**
   * Fixed height of the white box, padding included because of `border-box`. With 200 here and a
   * padding of 10 above and below, 180 are left for rows; longer content scrolls inside the box.
   */
  rowsHeight: number;
  /**
   * A CSS padding shorthand with units, for example "10px 12px".
   */
  rowsPadding: string;
  /** The rows, usually `WorkInfoRow`s. */
  children: ReactNode;
  /** The ringed button on the left. */
  secondaryAction: WorkInfoAction;
  /** The filled button on the right. */
  primaryAction: WorkInfoAction & { textStyle: CSSProperties };
}

/**
 * Fills the parent, which the left button needs inside its gradient ring. The right button has no
 * such wrapper, so it overrides the height with 50 and takes its width from `flex`.
 */
const buttonText: CSSProperties = {
  width: '100%',
  height: '100%',
};

export function WorkInfoCard({
  testId,
  sideSpace,
  backgroundImage,
  title,
  lead,
  rowsHeight,
  rowsPadding,
  children,
  secondaryAction,
  primaryAction,
}: WorkInfoCardProps) {
  // Two areas can scroll: the whole card when it is taller than its parent, and the rows box
  // within it. The card's width is read from `ScreenUtil` while rendering, so a new screen size
  // takes effect with the next render.
  return (
    <div style={{ width: ScreenUtil.screenWidth - sideSpace, maxHeight: '100%', overflowY: 'auto' }}>
      <div
        data-testid={testId}
        style={{ boxSizing: 'border-box', padding: 20, borderRadius: 20, backgroundImage }}
      >
        <div
          style={{
            position: 'relative',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            minHeight: 28,
          }}
        >
          <span style={{ color: colorToCss(AppColors.grey12), fontSize: 20, fontWeight: 500 }}>{title}</span>
          <SheetCloseButton
            onTap={() => RouteUtil.pop()}
            color={AppColors.greyDa}
            inset={4}
            style={{ position: 'absolute', right: -4, top: '50%', transform: 'translateY(-50%)' }}
          />
        </div>
        {lead}
        <div
          className="work-detail-rows"
          style={{
            ...Decorations.solid_white_corner10,
            marginTop: 20,
            height: rowsHeight,
            overflowY: 'auto',
            boxSizing: 'border-box',
            padding: rowsPadding,
          }}
        >
          {children}
        </div>
        <div style={{ display: 'flex', gap: 14, marginTop: 20 }}>
          <GradientBackgroundWidget
            startColor={AppColors.brandStart}
            endColor={AppColors.brandEnd}
            fillColor={AppColors.white}
            style={{ flex: secondaryAction.flex, height: 50, boxSizing: 'border-box' }}
          >
            <button
              type="button"
              onClick={secondaryAction.onTap}
              style={{ ...buttonText, ...TextStyles.col_666666_size_16 }}
            >
              {secondaryAction.label}
            </button>
          </GradientBackgroundWidget>
          <button
            type="button"
            onClick={primaryAction.onTap}
            style={{
              ...buttonText,
              ...Decorations.mainBackground,
              ...primaryAction.textStyle,
              flex: primaryAction.flex,
              height: 50,
            }}
          >
            {primaryAction.label}
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * `children` is left out because the row builds its own content from `label` and `value`.
 */
export interface WorkInfoRowProps extends Omit<HTMLAttributes<HTMLDivElement>, 'children'> {
  testId: string;
  /**
   * Placed directly before the value with no separator added, so a colon has to be part of this
   * text.
   */
  label: string;
  value: string;
  /**
   * Bottom margin in pixels; a `marginBottom` in `style` wins over it.
   */
  gapAfter: number;
}

/** One "label：value" line of the card; extra style and handlers go onto the line itself. */
export function WorkInfoRow({ testId, label, value, gapAfter, style, ...rest }: WorkInfoRowProps) {
  // `style` is taken out of `rest` and merged last, so a caller can change single properties
  // without losing the row's own. The remaining attributes follow `data-testid` and could replace
  // it.
  return (
    <div
      data-testid={testId}
      {...rest}
      style={{ marginBottom: gapAfter, lineHeight: '24px', wordBreak: 'break-all', ...style }}
    >
      <span style={TextStyles.col_646464_size_16}>{label}</span>
      <span style={TextStyles.col_333333_size_16}>{value}</span>
    </div>
  );
}
