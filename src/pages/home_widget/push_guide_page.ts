// Where the home screen puts the coach-mark guide over the create tab.
import { createElement } from 'react';
import { globalKey } from '../../app/global_key';
import { PageRoute } from '../../toolkit/page_route';
import { GuidePage } from '../guide/guide_page';

/**
 * Pushes the guide as a see-through page over the home screen; yields its result (false when it
 * could not start or the user left the create tab), or false without a navigator.
 */
export function pushGuidePage(): Promise<unknown> {
  const navigator = globalKey.currentState;
  if (!navigator) return Promise.resolve(false);
  // Shown at once over the form it copies, with no slide to misplace its measured boxes.
  return navigator.push(
    new PageRoute<boolean>({
      builder: () => createElement(GuidePage),
      opaque: false,
      transitionMs: 0,
      // Dropped for a creation's progress dialog, it counts as not shown.
      layer: 'guidance',
      givenWayResult: false,
    }),
  );
}
