// Where the home screen puts the coach-mark guide over the create tab.

/**
 * The coach-mark guide is not part of the app yet, so it never starts: false is what the guide's
 * route completes with when it did not start, and the home screen then offers it again later.
 */
export function pushGuidePage(): Promise<unknown> {
  return Promise.resolve(false);
}
