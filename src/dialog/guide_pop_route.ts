// A transparent popup over the current screen: the screen stays visible and the popup's page takes every tap.
import { Route, type RouteOptions } from '../toolkit/route';

export class GuidePopRoute<T = unknown> extends Route<T> {
  constructor(options: RouteOptions) {
    // A bubble gives way to a creation's progress dialog.
    super(
      { ...options, layer: 'guidance' },
      {
        kind: 'dialog',
        opaque: false,
        barrierColor: null,
        barrierDismissible: true,
        transitionMs: 150,
      },
    );
  }
}
