// The home screen's current page (0 gallery, 1 create, 2 mine), watched by the coach-mark guide.
import { ValueNotifier } from '../../toolkit/value_notifier';

export const homePageTableIndexNotifier = new ValueNotifier<number>(0);
