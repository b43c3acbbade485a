// The load-more footer of the paged lists and the gallery grid.
import type { ReactElement, ReactNode } from 'react';
import { strings } from '../res/strings';
import { CupertinoActivityIndicator } from './cupertino_activity_indicator';

export type LoadStatus = 'idle' | 'loading' | 'failed' | 'canLoading' | 'noMore';

/**
 * There is no default case: a status added to LoadStatus but not here would give undefined,
 * leaving the footer an empty box.
 */
function footerContent(status: LoadStatus): ReactNode {
  switch (status) {
    case 'idle':
      return <span>{strings.pull_up_load}</span>;
    case 'loading':
      return <CupertinoActivityIndicator />;
    // The controller's canLoad still holds after a failure, so scrolling near the end again
    // retries.
    case 'failed':
      return <span>{strings.load_failed}</span>;
    case 'canLoading':
      return <span>{strings.release_to_load_more}</span>;
    case 'noMore':
      return <span>{strings.no_more_data}</span>;
  }
}

/**
 * The fixed height keeps the list's scroll length the same when text and spinner swap.
 */
export function buildRefreshFooter(status: LoadStatus): ReactElement {
  return (
    <div style={{ height: 55, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {footerContent(status)}
    </div>
  );
}
