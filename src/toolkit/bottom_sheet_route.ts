// A modal sheet that rises from the bottom over a barrier.
import { defaultBarrierColor } from './dialog_route';
import { Route, type RouteOptions } from './route';

export interface BottomSheetRouteOptions extends RouteOptions {
  /** 0xAARRGGBB. */
  barrierColor?: number;
  barrierDismissible?: boolean;
  /** The sheet may take the full height; otherwise at most 9/16 of it. */
  isScrollControlled?: boolean;
}

export class BottomSheetRoute<T = unknown> extends Route<T> {
  readonly isScrollControlled: boolean;

  constructor(options: BottomSheetRouteOptions) {
    super(options, {
      kind: 'sheet',
      opaque: false,
      barrierColor: options.barrierColor ?? defaultBarrierColor,
      barrierDismissible: options.barrierDismissible ?? true,
      transitionMs: 250,
    });
    this.isScrollControlled = options.isScrollControlled ?? false;
  }
}
