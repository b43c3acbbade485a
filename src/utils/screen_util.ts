// Screen metrics taken once at the launch screen; every screen sizes its views from them.
import { readScreenMetrics, type ScreenMetrics } from '../toolkit/screen_metrics';
import { debugPrint } from './debug_print';

// What a view rendered without a page (Node tests) is sized for: the design size of the app.
const designMetrics: ScreenMetrics = {
  width: 360,
  height: 720,
  pixelRatio: 1,
  topInset: 0,
  textScaleFactor: 1,
};

let metrics: ScreenMetrics | null = null;

function current(): ScreenMetrics {
  // A view built before the launch screen (a test, a preview) takes the metrics of that moment.
  metrics ??= typeof document === 'undefined' ? designMetrics : readScreenMetrics();
  return metrics;
}

export class ScreenUtil {
  static init(media: ScreenMetrics = readScreenMetrics()): void {
    metrics = { ...media };
    const { pixelRatio: r, width: w, height: h, textScaleFactor: t } = metrics;
    debugPrint(
      `ScreenUtil _pixelRatio = ${r} , _screenWidth = ${w} dp, screenWidth = ${w * r} px, _screenHeight = ${h} dp , screenHeight = ${h * r} px ,_textScaleFactor = ${t} , scaledWidth = ${ScreenUtil.scaleWidth} , scaledHeight = ${ScreenUtil.scaleHeight}`,
    );
  }

  static get pixelRatio(): number {
    return current().pixelRatio;
  }

  static get screenWidth(): number {
    return current().width;
  }

  static get screenHeight(): number {
    return current().height;
  }

  static get statusBarHeight(): number {
    return current().topInset;
  }

  static get textScaleFactor(): number {
    return current().textScaleFactor;
  }

  static get scaleWidth(): number {
    return (ScreenUtil.screenWidth * ScreenUtil.pixelRatio) / 360;
  }

  static get scaleHeight(): number {
    return (ScreenUtil.screenHeight * ScreenUtil.pixelRatio) / 720;
  }
}
