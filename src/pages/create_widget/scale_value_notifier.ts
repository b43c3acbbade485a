// The ratio code last chosen in a ratio section, read by the coach-mark guide.
import { ValueNotifier } from '../../toolkit/value_notifier';

export const scaleValueNotifier = new ValueNotifier<number | null>(null);
