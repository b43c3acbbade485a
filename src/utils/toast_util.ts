// Toasts with the app's colours: white with near-black text unless told otherwise.
import { AppColors } from '../res/app_colors';
import { showToast } from '../toolkit/toast';

export interface ToastColors {
  /** 0xAARRGGBB. */
  bgColor?: number;
  /** 0xAARRGGBB. */
  textColor?: number;
}

const shortToastMs = 1000;

export class ToastUtil {
  static show(
    message: string,
    { bgColor = AppColors.white, textColor = AppColors.grey12 }: ToastColors = {},
  ): void {
    showToast(message, { backgroundColor: bgColor, textColor, durationMs: shortToastMs });
  }
}
