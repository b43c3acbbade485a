// A modal wait spinner: the back key leaves it open, a tap on its box closes it.
import { globalKey } from '../utils/global_key';
import { AppColors } from '../res/app_colors';
import { colorToCss } from '../toolkit/color';
import { DialogRoute } from '../toolkit/dialog_route';
import { useRoute } from '../toolkit/navigator_context';
import type { NavigatorState } from '../toolkit/navigator_state';
import { debugPrint } from '../utils/debug_print';
import { CircularProgressIndicator } from './circular_progress_indicator';

function LoadingBox() {
  const route = useRoute();
  return (
    <div
      data-testid="loading-box"
      onClick={() => route.navigator?.removeRoute(route)}
      style={{
        width: 80,
        height: 80,
        borderRadius: 20,
        backgroundColor: colorToCss(0x44000000),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <CircularProgressIndicator size={20} strokeWidth={4} />
    </div>
  );
}

export class LoadingDialog extends DialogRoute<void> {
  constructor() {
    // Only the box closes it: the barrier is clear and ignores taps.
    super({
      builder: () => <LoadingBox />,
      barrierColor: AppColors.transparent,
      barrierDismissible: false,
      onWillPop: () => false,
      transitionMs: 100,
    });
  }
}

export function showLoading(navigator: NavigatorState | null = globalKey.currentState): void {
  if (!navigator) {
    debugPrint('showLoading: no navigator yet');
    return;
  }
  void navigator.push(new LoadingDialog());
}
