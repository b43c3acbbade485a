// The mine tab: the user's account and creations; for now the way back to creating.
import { strings } from '../../app/strings';
import { Decorations } from '../../res/decorations';
import { TextStyles } from '../../res/text_styles';
import { colorToCss } from '../../toolkit/color';
import { ScreenUtil } from '../../utils/screen_util';
import type { MineViewModel } from './mine_view_model';

export interface MinePageProps {
  viewModel: MineViewModel;
}

export function MinePage({ viewModel }: MinePageProps) {
  return (
    <div
      data-testid="mine-page"
      style={{
        height: '100%',
        backgroundColor: colorToCss(0xff0d0f16),
        paddingTop: ScreenUtil.statusBarHeight + 16,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ padding: '0 16px', color: '#fff', fontSize: 18, fontWeight: 500 }}>{strings.mine}</div>
      <div
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16, paddingTop: 120 }}
      >
        <span style={TextStyles.col_646464_size_14}>{strings.noCreation}</span>
        <button
          type="button"
          // A new object each tap, so every tap notifies.
          onClick={() => (viewModel.goCreateNotifier.value = {})}
          style={{
            ...Decorations.mainBackground,
            ...TextStyles.col_white_size_16,
            border: 'none',
            padding: '12px 36px',
            fontFamily: 'inherit',
            cursor: 'pointer',
          }}
        >
          {strings.goCreate}
        </button>
      </div>
    </div>
  );
}
