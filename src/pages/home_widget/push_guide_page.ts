// Where the home screen puts the coach-mark guide over the create tab.
import { globalKey } from '../../utils/global_key';
import { PageRoute } from '../../toolkit/page_route';
import { PageRegistry } from '../../utils/page_registry';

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
      builder: () => PageRegistry.openers.guide(),
      opaque: false,
      transitionMs: 0,
      // Dropped for a creation's progress dialog, it counts as not shown.
      layer: 'guidance',
      givenWayResult: false,
    }),
  );
}
