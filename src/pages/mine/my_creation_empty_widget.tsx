// What the creations list shows when the user has none: a call to create.
import { strings } from '../../res/strings';
import { AppColors } from '../../res/app_colors';
import { colorToCss } from '../../toolkit/color';
import { debugPrint } from '../../utils/debug_print';
import type { MineViewModel } from './mine_view_model';

/**
 * Fills the height of its container and centres its content. It holds no state and opens nothing
 * itself: the button writes to the model's goCreateNotifier, and what follows a tap is up to the
 * listeners there.
 */
export function MyCreationEmptyWidget({ viewModel }: { viewModel: MineViewModel }) {
  const handleGoCreateTap = (): void => {
    debugPrint('my creations: go create');
    // A new object each tap, so every tap notifies.
    viewModel.goCreateNotifier.value = {};
  };

  // The 'pre-line' white space is what puts the text on two lines: strings.noCreation holds a line
  // break, which HTML would otherwise collapse into a space. The empty alt marks the picture as
  // decoration, so screen readers skip it.
  return (
    <div
      data-testid="my-creation-empty"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img src="/assets/images/no_creation.png" alt="" width={130} height={90} />
      <span
        data-testid="my-creation-empty-text"
        style={{
          color: colorToCss(AppColors.grey64),
          fontSize: 14,
          fontWeight: 400,
          textAlign: 'center',
          whiteSpace: 'pre-line',
        }}
      >
        {strings.noCreation}
      </span>
      <div style={{ height: 14 }} />
      <button
        type="button"
        onClick={handleGoCreateTap}
        style={{
          width: 96,
          height: 36,
          boxSizing: 'border-box',
          border: `1px solid ${colorToCss(AppColors.white18)}`,
          borderRadius: 16,
          color: colorToCss(AppColors.white),
          fontSize: 14,
        }}
      >
        {strings.goCreate}
      </button>
    </div>
  );
}
