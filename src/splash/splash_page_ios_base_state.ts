// The iOS launch: read the time-out, run the bar, go on when it ends.
import { debugPrint } from '../utils/debug_print';
import { SplashPageBaseState } from './splash_page_base_state';

export const iosSplashTimeoutMs = 2500;

/**
 * Waits for the time-out before starting the bar, and leaves when the bar completes; there is no
 * agreement or query here. The start function and the end of the update can come in either order:
 * whichever is first is kept in a field and the other one uses it.
 */
export class SplashPageIOSBaseState extends SplashPageBaseState {
  private forwardLoadingAnimationController: (() => void) | null = null;
  private pendingForward: ((forward: () => void) => void) | null = null;
  private left = false;

  protected async afterFirstLayout(): Promise<void> {
    await this.cloudModel.update(iosSplashTimeoutMs);
    const forward = this.forwardLoadingAnimationController;
    if (forward) {
      debugPrint('afterFirstLayout: forwardLoadingAnimationController不为空, 直接开始Loading动画.');
      forward();
      return;
    }
    debugPrint('afterFirstLayout: forwardLoadingAnimationController为空, 等待设置.');
    this.pendingForward = (f) => {
      debugPrint('afterFirstLayout: forwardLoadingAnimationController设置完毕, 开始Loading动画.');
      f();
    };
  }

  protected onBarCreated(forward: () => void): void {
    const pending = this.pendingForward;
    if (pending) {
      this.pendingForward = null;
      pending(forward);
    } else {
      this.forwardLoadingAnimationController = forward;
    }
  }

  protected onBarCompleted(): void {
    // Only the first completion leaves the page, so goMainPage cannot run twice from here.
    if (this.left) return;
    this.left = true;
    this.goMainPage().catch((e: unknown) => debugPrint(`goMainPage failed: ${String(e)}`));
  }
}
