// What the pull-to-refresh list shows in its header and footer; its owner reports how each load ended.
import type { LoadStatus } from '../../widgets/refresh_footer';
import type { RefreshStatus } from '../../widgets/refresh_header';
import { ValueNotifier } from '../../toolkit/value_notifier';

export class RefreshController {
  readonly headerStatus = new ValueNotifier<RefreshStatus>('idle');
  readonly footerStatus = new ValueNotifier<LoadStatus>('idle');

  /** Only a refresh the user pulled shows its outcome; one started by code stays out of sight. */
  refreshCompleted(): void {
    if (this.headerStatus.value === 'refreshing') this.headerStatus.value = 'completed';
  }

  refreshFailed(): void {
    if (this.headerStatus.value === 'refreshing') this.headerStatus.value = 'failed';
  }

  loadComplete(): void {
    this.footerStatus.value = 'idle';
  }

  loadNoData(): void {
    this.footerStatus.value = 'noMore';
  }

  loadFailed(): void {
    this.footerStatus.value = 'failed';
  }

  resetNoData(): void {
    if (this.footerStatus.value === 'noMore') this.footerStatus.value = 'idle';
  }
}
