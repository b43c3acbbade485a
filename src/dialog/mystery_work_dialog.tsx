// The user found a share code on the clipboard and decides whether to create the same work.
import './dialog.css';
import type { CSSProperties } from 'react';
import { strings } from '../app/strings';
import { AppColors } from '../res/app_colors';
import { Decorations } from '../res/decorations';
import { TextStyles } from '../res/text_styles';
import { colorToCss } from '../toolkit/color';
import { RouteUtil } from '../utils/route_util';
import { ScreenUtil } from '../utils/screen_util';
import { GradientBackgroundWidget } from '../widgets/gradient_background_widget';
import { SheetCloseButton } from './sheet_close_button';

export interface MysteryWorkDialogProps {
  createType: string;
  description: string;
  style: string;
  /** Runs after the dialog has closed. */
  onMakeSame: () => void;
}

const buttonText: CSSProperties = {
  width: '100%',
  height: '100%',
  padding: 0,
  border: 'none',
  background: 'transparent',
  fontFamily: 'inherit',
  cursor: 'pointer',
};

function Row({
  testId,
  label,
  value,
  gapAfter,
}: {
  testId: string;
  label: string;
  value: string;
  gapAfter: number;
}) {
  return (
    <div data-testid={testId} style={{ marginBottom: gapAfter, lineHeight: '24px', wordBreak: 'break-all' }}>
      <span style={TextStyles.col_646464_size_16}>{label}</span>
      <span style={TextStyles.col_333333_size_16}>{value}</span>
    </div>
  );
}

export function MysteryWorkDialog({ createType, description, style, onMakeSame }: MysteryWorkDialogProps) {
  const handleMakeSame = (): void => {
    RouteUtil.pop();
    onMakeSame();
  };

  return (
    <div style={{ width: ScreenUtil.screenWidth - 40, maxHeight: '100%', overflowY: 'auto' }}>
      <div
        data-testid="mystery-work-dialog"
        style={{
          boxSizing: 'border-box',
          padding: 20,
          borderRadius: 20,
          backgroundImage: AppColors.linearGradient(
            [0xffe0fffd, 0xffd9fef4, 0xffe5f9fa, 0xfff1fcff],
            'to right',
          ),
        }}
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
          <span style={{ color: colorToCss(0xff121212), fontSize: 20, fontWeight: 500 }}>
            {strings.mysteryWork}
          </span>
          <SheetCloseButton
            onTap={() => RouteUtil.pop()}
            color={0xffdadada}
            inset={4}
            style={{ position: 'absolute', right: -4, top: '50%', transform: 'translateY(-50%)' }}
          />
        </div>
        <div style={{ marginTop: 10, color: colorToCss(0xff141425), fontSize: 14, lineHeight: '20px' }}>
          {strings.makeSameTip}
        </div>
        <div
          className="work-detail-rows"
          style={{
            ...Decorations.solid_white_corner10,
            marginTop: 20,
            height: 200,
            overflowY: 'auto',
            boxSizing: 'border-box',
            padding: '20px 20px 14px',
          }}
        >
          {createType !== '' && (
            <Row testId="mystery-row-type" label={strings.createType} value={createType} gapAfter={10} />
          )}
          {description !== '' && (
            <Row testId="mystery-row-desc" label={strings.works_desc} value={description} gapAfter={10} />
          )}
          {style !== '' && (
            <Row testId="mystery-row-style" label={strings.works_style} value={style} gapAfter={0} />
          )}
        </div>
        <div style={{ display: 'flex', gap: 14, marginTop: 20 }}>
          <GradientBackgroundWidget
            startColor={AppColors.brandStart}
            endColor={AppColors.brandEnd}
            fillColor={AppColors.white}
            style={{ flex: 91, height: 50, boxSizing: 'border-box' }}
          >
            <button
              type="button"
              onClick={() => RouteUtil.pop()}
              style={{ ...buttonText, ...TextStyles.col_666666_size_16 }}
            >
              {strings.cancel}
            </button>
          </GradientBackgroundWidget>
          <button
            type="button"
            onClick={handleMakeSame}
            style={{
              ...buttonText,
              ...Decorations.mainBackground,
              ...TextStyles.col_121212_size_16,
              flex: 148,
              height: 50,
            }}
          >
            {strings.makeSame}
          </button>
        </div>
      </div>
    </div>
  );
}
