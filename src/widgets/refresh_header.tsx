// The pull-down header of the paged lists.
import type { ReactElement } from 'react';
import { strings } from '../res/strings';

export type RefreshStatus = 'idle' | 'canRefresh' | 'refreshing' | 'completed' | 'failed';

/** Pulling down never reloads these lists: past the idle state the header says there is nothing more. */
export function buildRefreshHeader(status: RefreshStatus): ReactElement {
  return (
    <div style={{ height: 40, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <span>{status === 'idle' ? strings.release_to_load_more : strings.no_more_data}</span>
    </div>
  );
}
