// A full-screen page that slides in; opaque unless asked otherwise, so what lies under it is hidden.
import { Route, type RouteOptions } from './route';

export interface PageRouteOptions extends RouteOptions {
  /** Rises from the bottom instead of sliding in from the side. */
  fullscreenDialog?: boolean;
  /** false lets the routes under it show through. */
  opaque?: boolean;
}

export class PageRoute<T = unknown> extends Route<T> {
  readonly fullscreenDialog: boolean;

  constructor(options: PageRouteOptions) {
    super(options, {
      kind: 'page',
      opaque: options.opaque ?? true,
      barrierColor: null,
      barrierDismissible: false,
      transitionMs: 300,
    });
    this.fullscreenDialog = options.fullscreenDialog ?? false;
  }
}
