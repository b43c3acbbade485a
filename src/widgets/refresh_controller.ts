// Drives a pull-to-refresh view's header and load-more footer from the code that loads the list.
import type { LoadStatus } from './refresh_footer';
import type { RefreshStatus } from './refresh_header';
import { ValueNotifier } from '../toolkit/value_notifier';

export class RefreshController {
  readonly headerStatus = new ValueNotifier<RefreshStatus>('idle');
  readonly footerStatus = new ValueNotifier<LoadStatus>('idle');

  get isRefreshing(): boolean {
    return this.headerStatus.value === 'refreshing';
  }

  get isLoading(): boolean {
    return this.footerStatus.value === 'loading';
  }

  /** Whether a pull up may start loading now: not while loading, nor once there is no more. */
  get canLoad(): boolean {
    const s = this.footerStatus.value;
    return s !== 'loading' && s !== 'noMore' && !this.isRefreshing;
  }

  startRefresh(): void {
    this.headerStatus.value = 'refreshing';
  }

  refreshCompleted(): void {
    if (this.headerStatus.value === 'refreshing') this.headerStatus.value = 'completed';
  }

  refreshFailed(): void {
    if (this.headerStatus.value === 'refreshing') this.headerStatus.value = 'failed';
  }

  /** The header has folded away after its end. */
  headerSettled(): void {
    this.headerStatus.value = 'idle';
  }

  startLoading(): void {
    this.footerStatus.value = 'loading';
  }

  loadComplete(): void {
    if (this.footerStatus.value === 'loading') this.footerStatus.value = 'idle';
  }

  loadFailed(): void {
    if (this.footerStatus.value === 'loading') this.footerStatus.value = 'failed';
  }

  loadNoData(): void {
    this.footerStatus.value = 'noMore';
  }

  resetNoData(): void {
    if (this.footerStatus.value === 'noMore') this.footerStatus.value = 'idle';
  }
}
