// The user found a share code on the clipboard and decides whether to create the same work.
import { strings } from '../res/strings';
import { AppColors } from '../res/app_colors';
import { TextStyles } from '../res/text_styles';
import { colorToCss } from '../toolkit/color';
import { quickShowDialog } from '../utils/quick_show_dialog';
import { RouteUtil } from '../utils/route_util';
import { WorkInfoCard, WorkInfoRow } from './work_info_card';

/**
 * The three texts may be empty, and the row of an empty one is left out: with a type and a style
 * but no description, two rows show.
 */
export interface MysteryWorkDialogProps {
  createType: string;
  description: string;
  style: string;
  /** Runs after the dialog has closed. */
  onMakeSame: () => void;
}

export function MysteryWorkDialog({ createType, description, style, onMakeSame }: MysteryWorkDialogProps) {
  const handleMakeSame = (): void => {
    // The pop has to come first: onMakeSame may open a route of its own, and a later pop would
    // then close that one instead of this dialog.
    RouteUtil.pop();
    onMakeSame();
  };

  // Cancel only pops, so onMakeSame runs from the primary button alone. The style row comes last
  // when it is there and therefore asks for no gap after it.
  return (
    <WorkInfoCard
      testId="mystery-work-dialog"
      sideSpace={40}
      backgroundImage={AppColors.linearGradient(AppColors.mintSheet, 'to right')}
      title={strings.mysteryWork}
      lead={
        <div
          style={{ marginTop: 10, color: colorToCss(AppColors.navyInk), fontSize: 14, lineHeight: '20px' }}
        >
          {strings.makeSameTip}
        </div>
      }
      rowsHeight={200}
      rowsPadding="20px 20px 14px"
      secondaryAction={{ label: strings.cancel, onTap: () => RouteUtil.pop(), flex: 91 }}
      primaryAction={{
        label: strings.makeSame,
        onTap: handleMakeSame,
        flex: 148,
        textStyle: TextStyles.col_121212_size_16,
      }}
    >
      {createType !== '' && (
        <WorkInfoRow testId="mystery-row-type" label={strings.createType} value={createType} gapAfter={10} />
      )}
      {description !== '' && (
        <WorkInfoRow testId="mystery-row-desc" label={strings.works_desc} value={description} gapAfter={10} />
      )}
      {style !== '' && (
        <WorkInfoRow testId="mystery-row-style" label={strings.works_style} value={style} gapAfter={0} />
      )}
    </WorkInfoCard>
  );
}

/** Opens the dialog over whatever shows; the caller does not wait for it. */
export function showMysteryWorkDialog(dialog: MysteryWorkDialogProps): void {
  // The props go on unchanged, and no result comes back: the user's choice reaches the caller only
  // through onMakeSame.
  quickShowDialog(<MysteryWorkDialog {...dialog} />);
}
