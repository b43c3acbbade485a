// Toasts with the app's colours: white with near-black text unless told otherwise.
import { showToast } from '../toolkit/toast';

export interface ToastColors {
  /** 0xAARRGGBB. */
  bgColor?: number;
  /** 0xAARRGGBB. */
  textColor?: number;
}

const shortToastMs = 1000;

export class ToastUtil {
  static show(message: string, { bgColor = 0xffffffff, textColor = 0xff121212 }: ToastColors = {}): void {
    showToast(message, { backgroundColor: bgColor, textColor, durationMs: shortToastMs });
  }
}
