// Tells every create form to scroll: "bottom" to its end, anything else back to its top.
import { ValueNotifier } from '../../toolkit/value_notifier';

export const guideAutoScrollNotifier = new ValueNotifier<string>('');
