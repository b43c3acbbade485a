// A modal popup over a barrier; its content is centred and the routes under it stay visible.
import { Route, type RouteOptions } from './route';

export interface DialogRouteOptions extends RouteOptions {
  /** 0xAARRGGBB. */
  barrierColor?: number;
  barrierDismissible?: boolean;
}

export const defaultBarrierColor = 0x8a000000;

export class DialogRoute<T = unknown> extends Route<T> {
  constructor(options: DialogRouteOptions) {
    super(options, {
      kind: 'dialog',
      opaque: false,
      barrierColor: options.barrierColor ?? defaultBarrierColor,
      barrierDismissible: options.barrierDismissible ?? true,
      transitionMs: 150,
    });
  }
}
