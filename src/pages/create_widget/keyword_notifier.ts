// The latest prompt text of any prompt section, read by the coach-mark guide.
import { ValueNotifier } from '../../toolkit/value_notifier';

export const keywordNotifier = new ValueNotifier<string>('');
