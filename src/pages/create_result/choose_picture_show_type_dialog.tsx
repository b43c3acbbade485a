// The user picks whether to share the result alone or beside the picture it was made from.
import type { CSSProperties } from 'react';
import { strings } from '../../res/strings';
import type { MyAiWork } from '../../data/my_ai_work';
import { BottomDialogFrame } from '../../dialog/bottom_dialog_frame';
import { ShareDialog } from '../../dialog/share_dialog';
import { AppColors } from '../../res/app_colors';
import { TextStyles } from '../../res/text_styles';
import { colorToCss } from '../../toolkit/color';
import { ratioToAspect } from '../../utils/aspect_ratio';
import { quickShowDialog } from '../../utils/quick_show_dialog';
import { RouteUtil } from '../../utils/route_util';

/**
 * `from` and `flag` are statistics values. This sheet does nothing with them itself and hands both
 * on unchanged to the share sheet it opens.
 */
export interface ChoosePictureShowTypeDialogProps {
  work: MyAiWork;
  from: string;
  flag: string;
}

/**
 * Shared by the three buttons; each one spreads its text style over it.
 */
const row: CSSProperties = {
  width: '100%',
  height: 64,
};

const divider = <div style={{ height: 1, backgroundColor: colorToCss(AppColors.greyE5) }} />;

export function ChoosePictureShowTypeDialog({ work, from, flag }: ChoosePictureShowTypeDialogProps) {
  // Closes this sheet before opening the next one. `RouteUtil.pop()` takes off whatever is on top,
  // so popping after the share sheet is shown would remove that sheet and leave this one standing.
  const showShareDialog = (compare: boolean): void => {
    RouteUtil.pop();
    const extra = work.extraInfoBean;
    // A null `secondImage` means the result is shared alone; the reference picture's URL asks for
    // the comparison. Without AI parameters the ratio code falls back to 0, and without extra
    // information the description is empty and the style null.
    quickShowDialog(
      <ShareDialog
        image={work.resultUrl}
        secondImage={compare ? (work.originUrl ?? '') : null}
        // The engine's own ratio code, not the extra information's.
        ratio={ratioToAspect(work.aiParams?.ratio ?? 0)}
        desc={extra?.userInput ?? ''}
        from={from}
        flag={flag}
        style={extra?.wallpaperName ?? null}
      />,
    );
  };

  return (
    <BottomDialogFrame testId="share-type-sheet">
      <button
        type="button"
        onClick={() => showShareDialog(false)}
        style={{ ...row, ...TextStyles.col_121212_size_16 }}
      >
        {strings.effectPicture}
      </button>
      {divider}
      <button
        type="button"
        onClick={() => showShareDialog(true)}
        style={{ ...row, ...TextStyles.col_121212_size_16 }}
      >
        {strings.comparePicture}
      </button>
      {divider}
      <button
        type="button"
        onClick={() => RouteUtil.pop()}
        style={{ ...row, ...TextStyles.col_646464_size_14 }}
      >
        {strings.cancel}
      </button>
    </BottomDialogFrame>
  );
}
